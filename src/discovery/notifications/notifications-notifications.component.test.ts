/*
 * Checks how the notifications list reads the stored time of the previous visit and records the
 * current one. Each case seeds a key-value storage, builds the component directly without
 * rendering it, calls ngOnInit by hand and lets the unawaited recording finish. The results are
 * then read from the component's date, the stored value and the emissions of the stubbed service's
 * subject. The clock is frozen, so "now" is an exact number.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { MemoryKeyValueStorage } from '../../platform/capacitor/fakes';
import { KeyValueStoragePort } from '../../platform/device';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { DeviceStorageService } from '../../services/device-storage.service';
import { PostNotification } from '../../services/models/notification.model';
import { NotificationsService } from '../../services/notifications.service';
import { NotificationsNotificationsComponent } from './notifications-notifications.component';
import { fakeHandleError } from '../../testing/stand-ins';

const NOW = new Date(2027, 0, 1, 12, 0).getTime();
/**
 * 30 * 60_000 ms is half an hour before NOW, so a date equal to it can only come from storage.
 */
const EARLIER = NOW - 30 * 60_000;

/** A storage whose reads fail, as a broken device store does. */
class FailingReads extends MemoryKeyValueStorage {
  override async get(): Promise<string | null> {
    // Only reading fails; the seeded values stay in place, so a test can still see that nothing
    // overwrote them.
    throw new Error('The storage is locked.');
  }
}

function setUp(storage: MemoryKeyValueStorage) {
  const list = new BehaviorSubject<PostNotification[] | null>([]);
  // Records each emission from the subscription on, beginning with the subject's initial empty
  // list.
  const published: (PostNotification[] | null)[] = [];
  list.subscribe((value) => published.push(value));
  const handleError = fakeHandleError();
  TestBed.configureTestingModule({
    providers: [
      DeviceStorageService,
      { provide: KeyValueStoragePort, useValue: storage },
      { provide: NotificationsService, useValue: { notifications: [], onNotificationsGet: list } },
      { provide: CrashlyticsService, useValue: { handleError } },
    ],
  });
  // The component calls inject() in its field initialisers, which throws outside an injection
  // context.
  const component = TestBed.runInInjectionContext(() => new NotificationsNotificationsComponent());
  return { component, storage, published, handleError };
}

describe('NotificationsNotificationsComponent', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a time in milliseconds', JSON.stringify(EARLIER), EARLIER],
    ['a date, as the tab bar stores it', JSON.stringify(new Date(EARLIER)), EARLIER],
    // A first visit marks nothing, but is the visit the next one counts from.
    ['nothing (a first visit)', undefined, NOW],
  ])('stored: %s; marks what came after it and records this visit', async (_case, stored, date) => {
    const { component, storage, published } = setUp(
      new MemoryKeyValueStorage(stored === undefined ? {} : { 'notifications-last': stored }),
    );
    component.ngOnInit();
    // Zero milliseconds move no clock time but let the chained storage promises settle.
    await vi.advanceTimersByTimeAsync(0);

    expect(component.date).toBe(date);
    expect(storage.values.get('notifications-last')).toBe(JSON.stringify(NOW));
    expect(published.at(-1)).toBeNull();
  });

  it.each([
    ['a value that is no time', new MemoryKeyValueStorage({ 'notifications-last': '"yesterday"' })],
    ['a read that fails', new FailingReads({ 'notifications-last': '"yesterday"' })],
  ])('with %s, marks nothing and leaves the stored value and the badge alone', async (_case, storage) => {
    const { component, published, handleError } = setUp(storage);
    component.ngOnInit();
    await vi.advanceTimersByTimeAsync(0);

    expect(component.date).toBe(NOW);
    expect(storage.values.get('notifications-last')).toBe('"yesterday"');
    // Just the initial list: no null followed, and null is what a recorded visit emits.
    expect(published).toEqual([[]]);
    expect(handleError).toHaveBeenCalled();
  });
});
