import { Injector, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { environment } from '../environments/environment';
import { ActivitiesService } from '../services/activities.service';
import { AnalyticsService } from '../services/analytics.service';
import { ArgumentsService } from '../services/arguments.service';
import { ArticlesService } from '../services/articles.service';
import { AuthService } from '../services/auth.service';
import { BasicService } from '../services/basic.service';
import { CategoriesService } from '../services/categories.service';
import { CrashlyticsService } from '../services/crashlytics.service';
import { DiscussionsService } from '../services/discussions.service';
import { ENVIRONMENT, Environment } from './environment';
import { NotificationsService } from '../services/notifications.service';
import { PostsUserService } from '../services/posts-user.service';
import { PostsService } from '../services/posts.service';
import { PushNotificationsService } from '../services/push-notifications.service';
import { QuizzesService } from '../services/quizzes.service';
import { RateAppService } from '../services/rate-app.service';
import { ReportsService } from '../services/reports.service';
import { RoutingService } from '../services/routing.service';
import { SearchService } from '../services/search.service';
import { UsersService } from '../services/users.service';
import { HardwareBackButtonPort } from './back-button';
import { BrowserPort } from './browser';
import { CameraPort } from './camera';
import {
  CapacitorAppLifecycle,
  CapacitorKeyValueStorage,
  CapacitorNetwork,
  CapacitorPlatformInfo,
} from './capacitor/capacitor-device';
import {
  CapacitorCamera,
  CapacitorClipboard,
  CapacitorShareSheet,
  CapacitorSplashScreen,
  CapacitorStatusBar,
  NoKeyboard,
} from './capacitor/capacitor-facilities';
import { ClipboardPort } from './clipboard';
import { AppLifecyclePort, KeyValueStoragePort, NetworkPort, PlatformInfoPort } from './device';
import { ImageToolsPort } from './images';
import { KeyboardPort } from './keyboard';
import { deviceProviders, loadPlatformProviders } from './providers';
import { PushPort } from './push';
import { RatingPort } from './rating';
import { ShareSheetPort } from './share';
import { SplashScreenPort } from './splash-screen';
import { StatusBarPort } from './status-bar';
import { closeExposedLocalBackend } from './testing/local-test-platform';
import { WebBrowser } from './web/browser';
import { ToolkitHardwareBackButton } from './web/hardware-back-button';
import { WebImageTools } from './web/image-tools';
import { WebPush } from './web/push';
import { WebRating } from './web/rating';

describe('the device providers in a browser', () => {
  const env: Environment = { ...environment, posePlatform: 'android', appVersion: '3.2.1' };
  const injector = () =>
    Injector.create({ providers: [{ provide: ENVIRONMENT, useValue: env }, ...deviceProviders(env, false)] });

  it.each<[Type<unknown> | (abstract new () => unknown), Type<unknown>]>([
    [KeyValueStoragePort, CapacitorKeyValueStorage],
    [NetworkPort, CapacitorNetwork],
    [AppLifecyclePort, CapacitorAppLifecycle],
    [PlatformInfoPort, CapacitorPlatformInfo],
    [BrowserPort, WebBrowser],
    [ImageToolsPort, WebImageTools],
    [PushPort, WebPush],
    [RatingPort, WebRating],
    [StatusBarPort, CapacitorStatusBar],
    [SplashScreenPort, CapacitorSplashScreen],
    [KeyboardPort, NoKeyboard],
    [HardwareBackButtonPort, ToolkitHardwareBackButton],
    [ShareSheetPort, CapacitorShareSheet],
    [ClipboardPort, CapacitorClipboard],
    [CameraPort, CapacitorCamera],
  ])('serve %o with %o', (port, implementation) => {
    expect(injector().get(port)).toBeInstanceOf(implementation);
  });

  it('take the platform pose and the app version from the settings', async () => {
    const ports = injector();
    expect(ports.get(PlatformInfoPort).is('android')).toBe(true);
    expect(await ports.get(AppLifecyclePort).getInfo()).toEqual({ version: '3.2.1', build: '3.2.1' });
    const storage = ports.get(KeyValueStoragePort);
    await storage.set('postOpens', '3');
    expect(await storage.get('postOpens')).toBe('3');
  });
});

describe("the app's providers on the embedded backend", () => {
  afterEach(async () => {
    TestBed.resetTestingModule();
    await closeExposedLocalBackend();
  });

  it('create every app-wide service, each once', async () => {
    const env: Environment = { ...environment, backend: 'local' };
    const providers = await loadPlatformProviders(env);
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: env },
        ...providers,
        provideRouter([]),
        provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true }),
      ],
    });
    const services: Type<unknown>[] = [
      UsersService,
      AuthService,
      PostsService,
      ArticlesService,
      DiscussionsService,
      QuizzesService,
      PostsUserService,
      CategoriesService,
      ArgumentsService,
      ActivitiesService,
      ReportsService,
      NotificationsService,
      SearchService,
      BasicService,
      CrashlyticsService,
      AnalyticsService,
      RoutingService,
      RateAppService,
      PushNotificationsService,
    ];
    for (const service of services) {
      const instance = TestBed.inject(service);
      expect(instance, service.name).toBeInstanceOf(service);
      expect(TestBed.inject(service), service.name).toBe(instance);
    }
  });
});
