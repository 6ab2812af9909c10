/*
 * Drives the progress page through two controllable streams, the signed-in user and that user's
 * statistics, and checks the rendered text and the state of the cards. The setup helper creates
 * the page with no user, so a test first emits a user, which opens a statistics stream, and then
 * emits figures on that stream. Covered are the loading layer, the change of users, the switch
 * between days and months and the logging of views.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { AnalyticsService } from '../../services/analytics.service';
import { AuthService } from '../../services/auth.service';
import { makeUser } from '../../services/content.test-helpers';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { Statistic, User } from '../../services/models/user.model';
import { UsersService } from '../../services/users.service';
import { ProgressPageModule } from './progress.module';
import { ProgressPage } from './progress.page';
import { StatisticsCardOverviewComponent } from './statistics/statistics-card-overview.component';
import { fakeHandleError, fakeLogEvent } from '../../testing/stand-ins';

/**
 * Builds figures in which just the overall total varies. Times are in milliseconds: discussions of
 * 3000 show as "3 sec", the daily average of 60,000 as "1 min" and the monthly maximum of
 * 10,800,000 as "3 h 0 min". The day and month maps are empty, so the overview has to fill its
 * bars without recorded data.
 */
function statistic(total: number): Statistic {
  const times = { total, articles: 1000, quizzes: 2000, discussions: 3000, inapp: 0 };
  return {
    time: times,
    days: {},
    months: {},
    max: { daily: { ...times, total: 7_200_000 }, monthly: { ...times, total: 10_800_000 } },
    average: { daily: { ...times, total: 60_000 }, monthly: { ...times, total: 3_600_000 } },
    progress: { articles: 4, quizzes: 5, discussions: 6, total: 15 },
  } as unknown as Statistic;
}

/**
 * Starts signed out, with the page already rendered once. The returned map holds the latest
 * statistics stream by uid, and an entry exists only after the page has asked for that user.
 */
function setUp() {
  const authState = new BehaviorSubject<User | null>(null);
  const streams = new Map<string, Subject<Statistic | undefined>>();
  const currentUserStatistics = vi.fn((uid: string) => {
    // A plain Subject emits nothing on subscription, so the page stays without figures until a
    // test sends some. It also exposes `observed`, which tells whether the page still listens.
    const stream = new Subject<Statistic | undefined>();
    streams.set(uid, stream);
    return stream;
  });
  const logEvent = fakeLogEvent();
  TestBed.configureTestingModule({
    imports: [ProgressPageModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideRouter([]),
      { provide: AuthService, useValue: { authState } },
      { provide: UsersService, useValue: { currentUserStatistics } },
      { provide: AnalyticsService, useValue: { logEvent } },
      { provide: CrashlyticsService, useValue: { handleError: fakeHandleError() } },
    ],
  });
  const fixture = TestBed.createComponent(ProgressPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The texts of the innermost elements, one space apart.
  const text = () =>
    Array.from(element.querySelectorAll('*'))
      .filter((node) => node.children.length === 0)
      .map((node) => node.textContent?.trim())
      .filter(Boolean)
      .join(' ');
  return { fixture, element, text, authState, streams, logEvent };
}

describe('ProgressPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The segment control scrolls its chosen button into view, which the test document cannot do.
    Element.prototype.scrollTo ??= () => undefined;
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the loading layer and no card until a statistics document arrives, then shows the three sections', async () => {
    const { fixture, element, text, authState, streams } = setUp();
    expect(element.querySelector('mirovane-loading-overlay')).not.toBeNull();
    // The user has to be emitted first, as this is what makes the page request the "u1" stream
    // used on the next line.
    authState.next(makeUser('u1'));
    // An undefined value means that the statistics document does not exist yet, and it must not
    // bring up any card.
    streams.get('u1')!.next(undefined);
    fixture.detectChanges();
    expect(element.querySelector('mirovane-statistics-card-progress')).toBeNull();

    streams.get('u1')!.next(statistic(5_400_000));
    fixture.detectChanges();
    expect(text()).toContain('Overall');
    expect(text()).toContain('4 Articles read');
    expect(text()).toContain('6 Discussions joined');
    expect(text()).toContain('Learning Time');
    expect(text()).toContain('3 sec In discussions');
    // The cards are already rendered beneath the loading layer, which outlasts the arrival of the
    // figures and is gone once 600 ms have passed.
    expect(element.querySelector('mirovane-loading-overlay')).not.toBeNull();

    await vi.advanceTimersByTimeAsync(600);
    fixture.detectChanges();
    expect(element.querySelector('mirovane-loading-overlay')).toBeNull();
    expect(element.querySelector('.chart-area mirovane-progress-chart')).not.toBeNull();
  });

  // Leaving the old stream observed would let a previous user's figures overwrite the current
  // ones.
  it('holds one statistics stream at a time: a new user replaces it, a value without a user keeps the figures', () => {
    const { fixture, authState, streams } = setUp();
    authState.next(makeUser('u1'));
    const first = streams.get('u1')!;
    first.next(statistic(1));
    authState.next(makeUser('u2'));
    expect(first.observed).toBe(false);
    // Signing out drops the "u2" stream as well. That stream never emitted, so the total of 1
    // checked below still comes from "u1": neither the change of user nor the sign-out clears the
    // figures.
    authState.next(null);
    expect(streams.get('u2')!.observed).toBe(false);
    expect(fixture.componentInstance.statistic?.time.total).toBe(1);
  });

  it('switches the overview between days and months, and keeps the month view across new figures', () => {
    const { fixture, text, authState, streams } = setUp();
    authState.next(makeUser('u1'));
    streams.get('u1')!.next(statistic(5_400_000));
    fixture.detectChanges();
    // These texts come from the daily values: 60,000 ms is 1 minute and 7,200,000 ms is 2 hours.
    // The total passed in plays no part in them.
    expect(text()).toContain('1 min Average per day');
    expect(text()).toContain('2 h 0 min Max per day');

    // The card instance is taken from the debug tree so that its segment handler can be called
    // directly and its drawing read.
    const card = fixture.debugElement.query((node) => node.componentInstance instanceof StatisticsCardOverviewComponent)
      .componentInstance as StatisticsCardOverviewComponent;
    card.onSegmentChanged('month');
    fixture.detectChanges();
    expect(text()).toContain('1 h 0 min Average per month');
    expect(text()).toContain('3 h 0 min Max per month');
    // The month view holds 12 bars spaced 8 pixels apart, against 7 bars and 32 pixels for the day
    // view checked at the end.
    expect(card.drawing).toMatchObject({ kind: 'bar', barSpacing: 8 });
    expect(card.overview).toHaveLength(12);

    // New figures reach the same card instance, which must rebuild its overview without falling
    // back to the day view.
    streams.get('u1')!.next(statistic(9_000_000));
    fixture.detectChanges();
    expect(card.tab).toBe('month');
    expect(card.overview).toHaveLength(12);
    card.onSegmentChanged('day');
    expect(card.drawing).toMatchObject({ barSpacing: 32 });
    expect(card.overview).toHaveLength(7);
  });

  // The hook is called by hand, twice on one instance, because Ionic runs it on each entry to a
  // page it may keep alive. Comparing the full call list also proves that creating the page logs
  // nothing.
  it('logs "progress_opened" each time it is shown', () => {
    const { fixture, logEvent } = setUp();
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(logEvent.mock.calls).toEqual(Array(2).fill(['progress_opened', { ev: 'ev' }]));
  });
});
