import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { AudioPort } from '../../platform/audio';
import { FakeAudio } from '../../platform/fakes/fake-audio';
import { AnalyticsService } from '../../services/analytics.service';
import { CategoriesService } from '../../services/categories.service';
import { Category } from '../../services/models/category.model';
import { User } from '../../services/models/user.model';
import { RateAppService } from '../../services/rate-app.service';
import { fakeLogEvent } from '../../testing/stand-ins';
import { setUpReading } from '../reading.test-helpers';

export const MEMBER = {
  id: 'member-ria',
  userName: 'reader_ria',
  avatarURL: '',
  isAnonymous: false,
  settings: {},
} as unknown as User;

/**
 * The test bed of a post page made outside a template: the reading test bed, the
 * route parameters given, recorded analytics, a rating service driven by the test
 * and a fake audio port.
 */
export async function setUpPostPage(params: Record<string, string>) {
  const reading = await setUpReading();
  const logEvent = fakeLogEvent();
  const rateApp = {
    counter: 2,
    onPushShow: new BehaviorSubject(false),
    navigateToStoreApp: vi.fn(async () => undefined),
  };
  const audio = new FakeAudio();
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      { provide: AnalyticsService, useValue: { logEvent } },
      { provide: RateAppService, useValue: rateApp },
      { provide: CategoriesService, useValue: { onCategoriesGet: new BehaviorSubject<Category[]>([]) } },
      { provide: AudioPort, useValue: audio },
    ],
  });
  /** Makes the page and starts it as the router would. */
  const create = <P extends { ngOnInit(): void }>(make: () => P): P => {
    const page = TestBed.runInInjectionContext(make);
    page.ngOnInit();
    return page;
  };
  return { ...reading, logEvent, rateApp, audio, create };
}
