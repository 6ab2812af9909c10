import { TestBed } from '@angular/core/testing';
import {
  AlertController,
  LoadingController,
  LoadingOptions,
  ModalController,
  ModalOptions,
  ToastController,
  ToastOptions,
} from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { vi } from 'vitest';
import { HardwareBackButtonPort } from '../platform/back-button';
import { CameraPort } from '../platform/camera';
import { FakeCamera, FakeHardwareBackButton } from '../platform/capacitor/fakes';
import { HttpPort, HttpReply } from '../platform/http';
import { AuthService } from '../services/auth.service';
import { BasicService } from '../services/basic.service';
import { slugOf } from '../services/slug';
import { CategoriesService } from '../services/categories.service';
import { CrashlyticsService } from '../services/crashlytics.service';
import { ENVIRONMENT, Environment } from '../platform/environment';
import { Category } from '../services/models/category.model';
import { Post } from '../services/models/post.model';
import { User } from '../services/models/user.model';
import { PostsService } from '../services/posts.service';
import { FakeAlertController, FakeOverlayController } from '../reading/overlays.test-helpers';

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
  const authState = new Subject<User | null | undefined>();
  const categories = new BehaviorSubject<Category[]>(CATEGORIES);
  let ids = 0;
  const uploads: { stem: string; dataUrl: string }[] = [];
  const uploadFailures: string[] = [];
  const uploadImage = vi.fn(async (stem: string, dataUrl: string) => {
    if (uploadFailures.includes(stem)) {
      throw new Error(`upload of ${stem} failed`);
    }
    uploads.push({ stem, dataUrl });
  });
  const written: Post[] = [];
  const addPost = vi.fn(async (post: Post) => {
    written.push(structuredClone(post));
  });
  const handleError = vi.fn(async (_error: unknown) => undefined);
  const replies: (HttpReply | Promise<HttpReply>)[] = [];
  const get = vi.fn(async () => {
    const reply = replies.shift();
    if (!reply) {
      throw new Error('No reply');
    }
    return reply;
  });
  const alerts = new FakeAlertController();
  const toasts = new FakeOverlayController<ToastOptions>();
  const loadings = new FakeOverlayController<LoadingOptions>();
  const modals = new FakeOverlayController<ModalOptions>();
  // The screens under test stand in for the top modal, which they dismiss.
  modals.dismiss.mockImplementation(async () => true);
  const camera = new FakeCamera();
  const backButton = new FakeHardwareBackButton();
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { authState } },
      { provide: CategoriesService, useValue: { onCategoriesGet: categories } },
      {
        provide: BasicService,
        useValue: { createId: () => `id${++ids}`, handleURI: async (title: string) => slugOf(title), uploadImage },
      },
      { provide: PostsService, useValue: { addPost } },
      { provide: CrashlyticsService, useValue: { handleError } },
      { provide: HttpPort, useValue: { get } },
      {
        provide: ENVIRONMENT,
        useValue: {
          contentHost: CONTENT_HOST,
          linkPreviewHost: 'https://lp.example',
          embedRocks: { apiKey: 'k' },
        } as Environment,
      },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: ModalController, useValue: modals },
      { provide: CameraPort, useValue: camera },
      { provide: HardwareBackButtonPort, useValue: backButton },
    ],
  });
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
    create<T>(make: () => T): T {
      return TestBed.runInInjectionContext(make);
    },
  };
}
