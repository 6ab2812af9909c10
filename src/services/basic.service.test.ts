/*
 * Exercises BasicService through Angular's TestBed with fake storage, image tools, browser and id
 * source, so that stored files and refusals can be read straight from memory. Slug cases call
 * `slugOf` directly, then once through the service. Picture cases follow a data URL through the
 * format check, the width measurement and the upload, in that order, and look at what reached the
 * storage map. The alert cases render real Ionic overlays in the document, click their buttons and
 * wait for the dismissal and navigation that follow. Each test calls `setUp` itself, directly or
 * through `showAlert`, before it injects anything.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { DocumentDatabase } from '../platform/database';
import { PlatformError } from '../platform/errors';
import { FakeImageTools } from '../platform/fakes/fake-image-tools';
import { BrowserPort } from '../platform/browser';
import { FakeBrowser } from '../platform/fakes/fake-browser';
import { ImageToolsPort } from '../platform/images';
import { FileStoragePort, UploadMetadata } from '../platform/storage';
import { BasicService } from './basic.service';
import { slugOf } from './slug';
import { CrashlyticsService } from './crashlytics.service';
import { RoutingService } from './routing.service';

/**
 * Storage kept in a map from full path to payload and metadata, so a test can compare exactly what
 * the service handed over. Setting `failure` makes uploads reject with that very object; `delete`
 * ignores it.
 */
class MemoryStorage extends FileStoragePort {
  readonly files = new Map<string, { base64: string; metadata: UploadMetadata }>();
  failure: Error | null = null;

  async uploadBase64(path: string, base64: string, metadata: UploadMetadata): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.files.set(path, { base64, metadata });
  }

  async delete(path: string): Promise<void> {
    // `Map.delete` answers false for an absent key, which turns deleting a missing file into a
    // rejection instead of a silent success.
    if (!this.files.delete(path)) {
      throw new PlatformError('storage/object-not-found');
    }
  }

  publicUrl(path: string): string {
    return `/content/${path}`;
  }
}

@Component({ selector: 'mirovane-test-page', template: '', standalone: true })
class PageComponent {}

/**
 * Configures the test module and returns the service with the fakes behind it. TestBed accepts no
 * configuration once something has been injected, so this must run before any `TestBed.inject` of
 * the test.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true }),
      provideRouter([{ path: 'auth/sign-start', component: PageComponent }]),
      { provide: DocumentDatabase, useValue: { newId: () => 'Xk2v9QbT0aLmN3pRs7Ud' } },
      { provide: FileStoragePort, useClass: MemoryStorage },
      { provide: ImageToolsPort, useClass: FakeImageTools },
      { provide: BrowserPort, useClass: FakeBrowser },
    ],
  });
  // Injecting by the port token gives the same instance the service received, so settings such as
  // `images.width` or `storage.failure` take effect on the service's own calls.
  return {
    service: TestBed.inject(BasicService),
    storage: TestBed.inject(FileStoragePort) as MemoryStorage,
    images: TestBed.inject(ImageToolsPort) as FakeImageTools,
  };
}

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('slugs', () => {
  // Whitespace and hyphens are treated differently: a run of spaces, tabs or newlines becomes one
  // hyphen and disappears at the ends, while a hyphen in the title is dropped. "Well-known
  // (facts)" thus gives "wellknown-facts". Symbols replaced by words get no separator of their
  // own, as "<>%|" shows.
  it.each([
    ['Top 10 Tips: Café & Co.', 'top-10-tips-cafe-and-co.'],
    ['  Hello   World  ', 'hello-world'],
    ['Well-known (facts)', 'wellknown-facts'],
    ['\\[]"#{}()\'-^~`;/?:@=', ''],
    ['<>%|', 'lessgreaterpercentor'],
    ['Straße über Ærø', 'strasse-uber-aero'],
    ['Жизнь и ŞİŞLİ', 'zhizn-i-sisli'],
    ['Ελληνικά', 'ellinika'],
    ['5$ or 10% off, 3 < 4 > 2 | x', '5dollar-or-10percent-off,-3-less-4-greater-2-or-x'],
    ['€1 £2 ¥3 ©®™ I ♥ it… • ok', 'euro1-pound2-yen3-crtm-i-love-it...-*-ok'],
    ['Quiz! Why? 🙂 #1', 'quiz!-why-🙂-1'],
    ['tabs\tand\nlines', 'tabs-and-lines'],
  ])('%s gives %s', (title, slug) => {
    expect(slugOf(title)).toBe(slug);
  });

  it('are the service answer', async () => {
    const { service } = setUp();
    // `handleURI` loads the slug module on demand, so its answer is a promise, while `createId`
    // returns directly from the stubbed database.
    await expect(service.handleURI('Hello World')).resolves.toBe('hello-world');
    expect(service.createId()).toBe('Xk2v9QbT0aLmN3pRs7Ud');
  });
});

describe('BasicService pictures', () => {
  it.each([
    ['image/png', 'posts/p1/cover', 'posts/p1/cover.png'],
    ['image/jpeg', 'users/u1/user-profile', 'users/u1/user-profile.jpeg'],
    ['image/webp', 'quizzes/q1/q2', 'quizzes/q1/q2.webp'],
  ])('stores %s data at the right name with its width', async (mime, path, name) => {
    const { service, storage, images } = setUp();
    images.width = 1080;

    await service.uploadImage(path, `data:${mime};base64,${PNG}`);

    // Comparing the whole key list also proves that nothing else was written. The extension is the
    // MIME subtype as it stands, so image/jpeg ends in ".jpeg", not ".jpg".
    expect([...storage.files.keys()]).toEqual([name]);
    // The stored payload is the part after the comma, without the data URL prefix. The width 1080
    // becomes the string '1080' in the custom metadata.
    expect(storage.files.get(name)).toEqual({
      base64: PNG,
      metadata: { contentType: mime, cacheControl: 'max-age=0', customMetadata: { size: '1080' } },
    });
  });

  // Each string breaks the pattern at a different place: the type must start with "image/" right
  // after "data:", ";base64," must precede the payload, and the payload may hold base64 characters
  // only. An "image" found elsewhere, as in "text/image", does not count.
  it.each([
    ['a PDF document', `data:application/pdf;base64,${PNG}`],
    ['a type that only mentions image', `data:text/image;base64,${PNG}`],
    ['an image parameter on another type', `data:text/plain;image=png;base64,${PNG}`],
    ['data that is not base64', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['a payload that is not base64', 'data:image/png;base64,<script>'],
    ['an address', 'https://pictures.example/a.png'],
    ['bare base64', PNG],
    ['nothing', ''],
  ])('refuses %s with "Bad image format!" and stores nothing', async (_case, dataUrl) => {
    const { service, storage, images } = setUp();

    await expect(service.uploadImage('posts/p1/cover', dataUrl)).rejects.toThrow('Bad image format!');

    expect(storage.files.size).toBe(0);
    // The format check runs before `widthOf`, so a refused string never gets as far as the image
    // tools.
    expect(images.decoded).toEqual([]);
  });

  it('fails and stores nothing when the picture cannot be decoded', async () => {
    const { service, storage, images } = setUp();
    const dataUrl = `data:image/png;base64,${PNG}`;
    // The entry has to be the complete data URL, because that is what `uploadImage` passes to
    // `widthOf`. The width is awaited before the upload, so a rejection there leaves the storage
    // empty.
    images.undecodable.add(dataUrl);

    await expect(service.uploadImage('posts/p1/cover', dataUrl)).rejects.toThrow('could not be decoded');
    expect(storage.files.size).toBe(0);
  });

  it('fails with the storage error', async () => {
    const { service, storage } = setUp();
    storage.failure = new PlatformError('storage/unauthorized');

    // `toBe` demands the same error object, so the service must pass storage errors on without
    // wrapping them.
    await expect(service.uploadImage('posts/p1/cover', `data:image/png;base64,${PNG}`)).rejects.toBe(storage.failure);
    await expect(service.deleteImage('users/u1/user-profile.jpeg')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it('deletes a stored picture', async () => {
    const { service, storage } = setUp();
    await service.uploadImage('users/u1/user-profile', `data:image/jpeg;base64,${PNG}`);

    // Upload takes the path without an extension and adds one; deletion needs the full stored
    // name.
    await service.deleteImage('users/u1/user-profile.jpeg');

    expect(storage.files.size).toBe(0);
  });
});

describe('BasicService registration alert', () => {
  let base: HTMLBaseElement;

  beforeEach(() => {
    base = document.createElement('base');
    base.href = '/';
    document.head.appendChild(base);
    // A page three levels deep, where a relative picture address would break.
    history.pushState({}, '', '/tabs/home/articles/a1');
  });

  afterEach(async () => {
    // Overlays are attached to the document and would outlive the test. `showAlert` takes the
    // first ion-alert it finds, so a leftover one would be picked up by the next test.
    document.querySelectorAll('ion-alert, ion-modal').forEach((element) => element.remove());
    base.remove();
    history.pushState({}, '', '/');
    vi.restoreAllMocks();
  });

  // Opens the alert and returns it with a button finder and a spy on navigation. The spy is in
  // place before any click and still calls the real `navigate`, for which `setUp` registers the
  // sign-start route.
  async function showAlert() {
    const setup = setUp();
    const navigate = vi.spyOn(TestBed.inject(RoutingService), 'navigate');
    await setup.service.anonymousAlert();
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    const button = (label: string) =>
      Array.from(alert.querySelectorAll<HTMLButtonElement>('.alert-button')).find(
        (candidate) => candidate.textContent?.trim() === label,
      ) as HTMLButtonElement;
    return { ...setup, alert, button, navigate };
  }

  it('shows the picture, heading and text in the picture-alert look', async () => {
    const { alert } = await showAlert();

    expect(alert.classList).toContain('mirovane-rate-alert');
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Register');
    // The img, h2 and p elements exist because `setUp` enables HTML templates in Ionic; otherwise
    // the message would appear as plain text and these lookups would find nothing.
    const message = alert.querySelector('.alert-message') as HTMLElement;
    expect(message.querySelector('img')?.getAttribute('src')).toBe('/assets/sprites/sign-up.png');
    expect(message.querySelector('h2')?.textContent).toBe('Please register');
    expect(message.querySelector('p')?.textContent).toBe(
      'Please consider registering since you are only able to use the app with limited activities as a guest user.',
    );
    expect(Array.from(alert.querySelectorAll('.alert-button')).map((button) => button.textContent?.trim())).toEqual([
      'Cancel',
      'Register',
    ]);
  });

  it('"Cancel" only closes it', async () => {
    const { alert, button, navigate } = await showAlert();
    button('Cancel').click();
    // Dismissal is asynchronous, so the check for no navigation waits until the alert has gone.
    await alert.onDidDismiss();
    expect(navigate).not.toHaveBeenCalled();
  });

  // The service keeps asking for the top sheet and dismissing it until none is left. With three
  // sheets that means three dismissals and a fourth `getTop` that finds nothing; the case of one
  // sheet alone would not prove the loop.
  it.each([1, 3])('"Register" closes every open sheet (%i stacked) and goes to the sign-start page', async (count) => {
    const { alert, button, navigate } = await showAlert();
    const modals = TestBed.inject(ModalController);
    const sheets = [];
    for (let i = 0; i < count; i++) {
      const sheet = await modals.create({ component: PageComponent });
      await sheet.present();
      sheets.push(sheet);
    }

    button('Register').click();
    await alert.onDidDismiss();
    await Promise.all(sheets.map((sheet) => sheet.onDidDismiss()));
    // The button handler starts the closing without handing its promise to the alert, so the
    // alert's dismissal says nothing about navigation, which has to be polled for.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('auth/sign-start'));
    expect(await modals.getTop()).toBeUndefined();
  });

  it('"Register" still navigates when the sheet cannot be closed', async () => {
    const { alert, button, navigate } = await showAlert();
    const modals = TestBed.inject(ModalController);
    vi.spyOn(modals, 'getTop').mockRejectedValue(new Error('sheet stuck'));
    // The stub keeps the expected error from being really reported and records it for the last
    // check.
    const fatal = vi.spyOn(TestBed.inject(CrashlyticsService), 'handleFatalError').mockImplementation(() => undefined);

    button('Register').click();
    await alert.onDidDismiss();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('auth/sign-start'));
    // No waiting is needed here: the error is reported in the catch block, which runs before
    // `navigate` is called.
    expect(fatal).toHaveBeenCalledWith(new Error('sheet stuck'));
  });
});
