/*
 * Checks which routes the preloading strategy loads, and when. The strategy tests swap the idle
 * wait for a hand-driven one, so a preload starts only when the test calls `idle`; the real
 * `browserIdle` is tested apart on fake timers. The last test covers the marking of nested routes.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import {
  NOT_PRELOADED,
  PRELOAD_IDLE,
  PRELOAD_SETTLE_MS,
  UnguardedRoutesPreloading,
  browserIdle,
  notPreloaded,
} from './preloading';

/** Idle moments that come only when the test says so. */
function manualIdle() {
  // Both lists hold the same `done` callbacks, so a cancelled wait can be matched with the one
  // that was started.
  const waiting: (() => void)[] = [];
  const cancelled: (() => void)[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PRELOAD_IDLE,
        useValue: (done: () => void) => {
          waiting.push(done);
          return () => cancelled.push(done);
        },
      },
    ],
  });
  return {
    strategy: TestBed.inject(UnguardedRoutesPreloading),
    waiting,
    cancelled,
    /** The browser becomes idle: every waiting preload starts. */
    idle: () => waiting.splice(0).forEach((done) => done()),
  };
}

describe('UnguardedRoutesPreloading', () => {
  const guard = () => true;

  it.each([
    ['a route without guards', { path: 'auth' }, true],
    ['a route with match guards', { path: '', canMatch: [guard] }, false],
    ['a route with load guards', { path: 'home', canLoad: [guard] }, false],
    ['a route marked as loaded on first opening', { path: 'search', data: NOT_PRELOADED }, false],
  ] as [string, Route, boolean][])('preloads %s: %s', async (_case, route, preloaded) => {
    const { strategy, idle } = manualIdle();
    const load = vi.fn(() => of('loaded'));
    // `firstValueFrom` subscribes at once, which puts the wait in `waiting` before `idle` runs. A
    // skipped route emits null without a wait, so `done` resolves there too.
    const done = firstValueFrom(strategy.preload(route, load));
    idle();
    await done;
    expect(load).toHaveBeenCalledTimes(preloaded ? 1 : 0);
  });

  it('starts loading a module only in an idle moment of the browser', async () => {
    const { strategy, idle, waiting } = manualIdle();
    const load = vi.fn(() => of('loaded'));
    const done = firstValueFrom(strategy.preload({ path: 'auth' }, load));
    expect(waiting).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
    idle();
    await expect(done).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives up the wait when the preloading is dropped', () => {
    const { strategy, waiting, cancelled } = manualIdle();
    const load = vi.fn(() => of('loaded'));
    // Unsubscribing runs the observable's teardown, which is the cancel function that the wait
    // returned.
    strategy.preload({ path: 'auth' }, load).subscribe().unsubscribe();
    expect(cancelled).toEqual(waiting);
    expect(load).not.toHaveBeenCalled();
  });

  describe("the browser's wait", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('lets the page settle before the first idle moment, and can be given up', () => {
      const done = vi.fn();
      browserIdle(done);
      const dropped = vi.fn();
      const cancel = browserIdle(dropped);
      // At 999 ms the settle timer is still pending, so cancelling clears it before any idle
      // callback is asked for.
      vi.advanceTimersByTime(PRELOAD_SETTLE_MS - 1);
      cancel();
      expect(done).not.toHaveBeenCalled();
      // Brings the clock to 3,999 ms, past the latest start of 1,000 ms settling plus the 2,000 ms
      // idle timeout, so `done` has run whether or not `requestIdleCallback` exists.
      vi.advanceTimersByTime(PRELOAD_SETTLE_MS + 2000);
      expect(done).toHaveBeenCalledTimes(1);
      expect(dropped).not.toHaveBeenCalled();
    });
  });

  it('marks every route below the given ones, keeping their own data', () => {
    const [tabs] = notPreloaded([{ path: 'tabs', children: [{ path: 'search', data: { title: 'Search' } }] }]);
    // A route without data gets just the mark; below, `title` stays because the mark is added to
    // the route's own data.
    expect(tabs.data).toEqual(NOT_PRELOADED);
    expect(tabs.children?.[0].data).toEqual({ title: 'Search', ...NOT_PRELOADED });
  });
});
