/*
 * Runs the abstract page through minimal subclasses against the faked device and services that
 * `setUpPostPage` supplies. The cases follow a page's life: counting the opening on iOS, offering
 * the rating prompt after it is left, using the cached user when offline, and abandoning a load
 * once destroyed. The page starts its storage and connection reads without awaiting them, so
 * device state is prepared beforehand and the assertions poll or let timers run.
 */
import { Component, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedPlatformInfo } from '../../platform/capacitor/fakes';
import { PlatformInfoPort } from '../../platform/device';
import { CategoriesService } from '../../services/categories.service';
import { POST_OPENS_KEY, RATE_PROMPT_KEY } from '../../services/device-keys';
import { User } from '../../services/models/user.model';
import { PostPage, RATE_PROMPT_DELAY_MS } from './post-page';
import { MEMBER, setUpPostPage } from './post-pages.test-helpers';

/**
 * An empty `load` leaves just the base class's own work to observe; cases that need more override
 * it.
 */
@Component({ template: '', standalone: false })
class TestPostPage extends PostPage {
  protected async load(_user: User | null | undefined): Promise<void> {}
}

describe('a post page', () => {
  let dispose: () => void = () => undefined;
  afterEach(() => {
    vi.useRealTimers();
    dispose();
    TestBed.resetTestingModule();
  });

  // With 2 stored, which is neither 1 nor a multiple of 3, nothing is offered and 3 is written
  // back. A missing count, or JSON holding a string, is taken as 1: the offer is made and 2 is
  // stored.
  it.each([
    ['nothing stored', null, true, 2],
    ['the first counted opening', 1, true, 2],
    ['the second', 2, false, 3],
    ['a multiple of 3', 3, true, 4],
    ['one past it', 4, false, 5],
    ['a later multiple of 3', 9, true, 10],
    ['a value that is no count', '"x"', true, 2],
  ])(
    'on iOS counts the opening (%s) and offers push notifications at the first and every third',
    async (_case, stored, offered, next) => {
      const bed = await setUpPostPage({});
      dispose = bed.dispose;
      // The platform port is injected while the page is constructed, so the override has to be in
      // place before `create`.
      TestBed.overrideProvider(PlatformInfoPort, { useValue: new FixedPlatformInfo('ios') });
      if (stored !== null) {
        await bed.platform.keyValue.set(POST_OPENS_KEY, String(stored));
      }
      bed.create(() => new TestPostPage());
      await vi.waitFor(async () => expect(await bed.platform.keyValue.get(POST_OPENS_KEY)).toBe(String(next)));
      expect(bed.rateApp.onPushShow.value).toBe(offered);
    },
  );

  it('counts nothing elsewhere than on iOS', async () => {
    const bed = await setUpPostPage({});
    dispose = bed.dispose;
    bed.create(() => new TestPostPage());
    await new Promise((resolve) => setTimeout(resolve));
    expect(await bed.platform.keyValue.get(POST_OPENS_KEY)).toBeNull();
    expect(bed.rateApp.onPushShow.value).toBe(false);
  });

  // In these rows a gap of 2 between `count` and `latest` is due and a gap of 1 is not.
  it.each([
    ['due and not rated', { rated: false, count: 5, latest: 3 }, 1],
    ['rated already', { rated: true, count: 5, latest: 3 }, 0],
    ['not due yet', { rated: false, count: 4, latest: 3 }, 0],
  ])(
    'once it has left the stack opens the rating prompt a second later when it is %s',
    async (_case, state, prompts) => {
      const bed = await setUpPostPage({});
      dispose = bed.dispose;
      await bed.platform.keyValue.set(RATE_PROMPT_KEY, JSON.stringify(state));
      const page = bed.create(() => new TestPostPage());
      // Time is faked after the setup but before `ngOnDestroy`, so that the prompt's timer is a
      // fake one.
      vi.useFakeTimers();
      page.ngOnDestroy();
      // The async form also lets the stored state be read, without which the prompt's timer is not
      // yet set. After 999 ms nothing has opened; one more completes the delay.
      await vi.advanceTimersByTimeAsync(RATE_PROMPT_DELAY_MS - 1);
      expect(bed.rateApp.navigateToStoreApp).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(bed.rateApp.navigateToStoreApp).toHaveBeenCalledTimes(prompts);
    },
  );

  it('takes the user cached on the device when signed out and offline, and stops loading once destroyed', async () => {
    const bed = await setUpPostPage({});
    dispose = bed.dispose;
    // The connection is read once, at construction, so it has to be down before the page exists.
    bed.platform.network.status = { connected: false, connectionType: 'none' };
    await bed.platform.keyValue.set('user', JSON.stringify({ id: 'cached', userName: 'offline_ria' }));
    const loads: unknown[] = [];
    class Recording extends TestPostPage {
      protected override async load(user: User | null | undefined): Promise<void> {
        loads.push(user?.id ?? null);
        await this.useCachedUserWhenOffline(user);
      }
    }
    const page = bed.create(() => new Recording());
    bed.authState.next(null);
    await vi.waitFor(() => expect(page.user?.id).toBe('cached'));
    expect(page.hasNetwork).toBe(false);
    page.ngOnDestroy();
    // `ngOnDestroy` has ended the subscription, so this value starts no load run and `loads` keeps
    // its single null.
    bed.authState.next({ id: 'later' } as User);
    expect(loads).toEqual([null]);
  });

  it('left while its post still loads, finishes nothing and reports nothing', async () => {
    const bed = await setUpPostPage({});
    dispose = bed.dispose;
    let release = () => {};
    const read = new Promise<void>((resolve) => (release = resolve));
    let finished: Promise<void> | undefined;
    class Slow extends TestPostPage {
      protected override async load(user: User | null | undefined): Promise<void> {
        await read;
        // Kept so the test can tell a run that ends from one left waiting for categories.
        finished = this.finishLoad(user, 0);
        await finished;
      }
    }
    // The page's own injector, destroyed as leaving the page destroys its view.
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const page = runInInjectionContext(injector, () => new Slow());
    page.ngOnInit();
    bed.authState.next(MEMBER);
    // Destroying comes before releasing: the run then resumes with `isDestroyed` set, and
    // `loadCategories` returns without subscribing to the list.
    injector.destroy();
    release();

    await vi.waitFor(() => expect(finished).toBeDefined());
    await expect(finished).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve));
    expect(bed.handleError).not.toHaveBeenCalled();
    expect((TestBed.inject(CategoriesService).onCategoriesGet as unknown as { observed: boolean }).observed).toBe(
      false,
    );
    expect(page.isLoaded).toBe(false);
  });
});
