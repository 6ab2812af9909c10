/*
 * Builds the Angular test bed shared by publishing tests, replacing the services and platform
 * ports with in-memory fakes. A test steers the fakes through the returned subjects and arrays,
 * builds its subject with create, then reads what was recorded. The recorders and queues belong to
 * one call of setUpPublishing, so each call starts with them empty.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { vi } from 'vitest';
import { HardwareBackButtonPort } from '../platform/back-button';
import { CameraPort } from '../platform/camera';
import { FakeCamera, FakeHardwareBackButton } from '../platform/capacitor/fakes';
import { HttpPort, HttpReply } from '../platform/http';
import { BasicService } from '../services/basic.service';
import { slugOf } from '../services/slug';
import { CategoriesService } from '../services/categories.service';
import { ENVIRONMENT, Environment } from '../platform/environment';
import { Category } from '../services/models/category.model';
import { Post } from '../services/models/post.model';
import { User } from '../services/models/user.model';
import { PostsService } from '../services/posts.service';
import { fakeOverlays } from '../testing/overlays';
import { standIns } from '../testing/stand-ins';

export const CONTENT_HOST = 'https://content.example';
export const CATEGORIES: Category[] = [
  { id: 'c1', title: 'Science', avatarURL: 'c1.png', cardURL: '' } as Category,
  { id: 'c2', title: 'History', avatarURL: 'c2.png', cardURL: '' } as Category,
  { id: 'c3', title: 'Art', avatarURL: 'c3.png', cardURL: '' } as Category,
];
export const registered = (id = 'u1'): User => ({ id, isAnonymous: false, settings: {}, tokens: [], apns: [] }) as User;

/**
 * The test bed of the publishing screens: a hand-driven `authState`, the
 * category list, recorded uploads and writes, fake overlays, camera, back
 * button and HTTP.
 */
export function setUpPublishing() {
  // A plain Subject replays nothing: a user reaches the code under test only when the test emits
  // one after that code has subscribed.
  const { authState, handleError, provider } = standIns(new Subject<User | null | undefined>());
  // A BehaviorSubject delivers the list synchronously on subscription, so code can receive its
  // categories while still inside its constructor.
  const categories = new BehaviorSubject<Category[]>(CATEGORIES);
  let ids = 0;
  const uploads: { stem: string; dataUrl: string }[] = [];
  // Stems a test adds here make the matching upload reject; the check comes before the push, so
  // uploads lists only those that succeeded.
  const uploadFailures: string[] = [];
  const uploadImage = vi.fn(async (stem: string, dataUrl: string) => {
    if (uploadFailures.includes(stem)) {
      throw new Error(`upload of ${stem} failed`);
    }
    uploads.push({ stem, dataUrl });
  });
  const written: Post[] = [];
  const addPost = vi.fn(async (post: Post) => {
    // The clone fixes the post as it was at the moment of writing; later changes to the same
    // object do not alter the record.
    written.push(structuredClone(post));
  });
  // Replies are handed out first in, first out, whatever the request was. Queuing a promise lets a
  // test hold a request open or make it reject.
  const replies: (HttpReply | Promise<HttpReply>)[] = [];
  const get = vi.fn(async () => {
    const reply = replies.shift();
    // With the queue empty the request rejects, so a test must queue one reply for each request it
    // expects to succeed.
    if (!reply) {
      throw new Error('No reply');
    }
    return reply;
  });
  const overlays = fakeOverlays();
  const { alert: alerts, toast: toasts, loading: loadings, modal: modals } = overlays;
  // The screens under test stand in for the top modal, which they dismiss.
  modals.dismiss.mockImplementation(async () => true);
  const camera = new FakeCamera();
  const backButton = new FakeHardwareBackButton();
  TestBed.configureTestingModule({
    providers: [
      provider.auth,
      provider.errors,
      { provide: CategoriesService, useValue: { onCategoriesGet: categories } },
      {
        provide: BasicService,
        useValue: { createId: () => `id${++ids}`, handleURI: async (title: string) => slugOf(title), uploadImage },
      },
      { provide: PostsService, useValue: { addPost } },
      { provide: HttpPort, useValue: { get } },
      {
        provide: ENVIRONMENT,
        useValue: {
          contentHost: CONTENT_HOST,
          linkPreviewHost: 'https://lp.example',
          embedRocks: { apiKey: 'k' },
        } as Environment,
      },
      ...overlays.providers,
      { provide: CameraPort, useValue: camera },
      { provide: HardwareBackButtonPort, useValue: backButton },
    ],
  });
  // The arrays are the very ones the fakes close over, so tests should push into them; assigning a
  // new array to a property has no effect on the fakes.
  return {
    authState,
    categories,
    uploads,
    uploadFailures,
    uploadImage,
    written,
    addPost,
    handleError,
    replies,
    get,
    alerts,
    toasts,
    loadings,
    modals,
    camera,
    backButton,
    // Supplies the injection context that inject() needs when a class is built with plain new. No
    // view is created, so lifecycle hooks do not run unless the test calls them.
    create<T>(make: () => T): T {
      return TestBed.runInInjectionContext(make);
    },
  };
}
