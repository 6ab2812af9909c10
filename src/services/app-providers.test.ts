/*
 * Builds the whole dependency injection setup on the local backend and creates the listed services
 * through it. The platform providers are loaded first, because they depend on the chosen
 * environment, and then go into the testing module beside the router and Ionic. A missing provider
 * or a throwing constructor therefore shows up here by service.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { environment } from '../environments/environment';
import { ENVIRONMENT, Environment } from '../platform/environment';
import { loadPlatformProviders } from '../platform/providers';
import { closeExposedLocalBackend } from '../platform/testing/local-test-platform';
import { ActivitiesService } from './activities.service';
import { AnalyticsService } from './analytics.service';
import { ArgumentsService } from './arguments.service';
import { ArticlesService } from './articles.service';
import { AuthService } from './auth.service';
import { BasicService } from './basic.service';
import { CategoriesService } from './categories.service';
import { CrashlyticsService } from './crashlytics.service';
import { DiscussionsService } from './discussions.service';
import { NotificationsService } from './notifications.service';
import { PostsUserService } from './posts-user.service';
import { PostsService } from './posts.service';
import { PushNotificationsService } from './push-notifications.service';
import { QuizzesService } from './quizzes.service';
import { RateAppService } from './rate-app.service';
import { ReportsService } from './reports.service';
import { RoutingService } from './routing.service';
import { SearchService } from './search.service';
import { UsersService } from './users.service';

describe("the app's providers on the embedded backend", () => {
  afterEach(async () => {
    // The module goes first, so services with a destroy hook run it while the backend is still
    // open.
    TestBed.resetTestingModule();
    await closeExposedLocalBackend();
  });

  it('create every app-wide service, each once', async () => {
    // A copy with `backend` overridden leaves the imported environment object unchanged. The same
    // copy goes to the provider loader and to the `ENVIRONMENT` token, so both see one backend
    // choice.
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
    // The list is kept by hand: a service added to the app is covered here once it is added to the
    // array.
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
      // The first injection runs the constructor; the second must return the identical object,
      // which proves a single shared instance. `service.name` labels a failed expectation.
      const instance = TestBed.inject(service);
      expect(instance, service.name).toBeInstanceOf(service);
      expect(TestBed.inject(service), service.name).toBe(instance);
    }
  });
});
