import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { PreloadingStrategy, Route, Routes } from '@angular/router';
import { Observable, of, switchMap } from 'rxjs';

/** Route data of a route that loads only when first opened. */
export const NOT_PRELOADED = { preload: false } as const;

/** The routes, and every route they hold, marked as loaded only when first opened. */
export function notPreloaded(routes: Routes): Routes {
  return routes.map((route) => ({
    ...route,
    data: { ...route.data, ...NOT_PRELOADED },
    ...(route.children ? { children: notPreloaded(route.children) } : {}),
  }));
}

/** How long a finished navigation's page has to settle (its transition, its first data) before preloading. */
export const PRELOAD_SETTLE_MS = 1000;
/** Longest wait for an idle moment after that before a module is loaded anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 2000;

/** Calls `done` once the page has settled and the browser has nothing else to do; answers a cancel. */
export type IdleWait = (done: () => void) => () => void;

export const browserIdle: IdleWait = (done) => {
  let cancel = () => clearTimeout(settling);
  const settling = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: PRELOAD_IDLE_TIMEOUT_MS });
      cancel = () => cancelIdleCallback(handle);
    } else {
      done();
    }
  }, PRELOAD_SETTLE_MS);
  return () => cancel();
};

/** Where the preloading waits for idle moments (a test's own clock in tests). */
export const PRELOAD_IDLE = new InjectionToken<IdleWait>('preload idle wait', {
  providedIn: 'root',
  factory: () => browserIdle,
});

/**
 * Loads in the background every module of a route without load guards,
 * after each finished navigation. A guarded route is skipped with everything
 * under it: its module loads when its guards let it, and the routes it holds
 * are marked with `notPreloaded`.
 *
 * The page the navigation opened comes first: each module starts loading
 * once that page has settled, in an idle moment of the browser, so the
 * background loading does not compete with the page's own transition,
 * scripts, data and pictures.
 */
@Injectable({ providedIn: 'root' })
export class UnguardedRoutesPreloading implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  private readonly idleWait = inject(PRELOAD_IDLE);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const guarded = (route.canMatch?.length ?? 0) > 0 || (route.canLoad?.length ?? 0) > 0;
    if (guarded || route.data?.['preload'] === false) {
      return of(null);
    }
    return this.idle().pipe(switchMap(() => load()));
  }

  private idle(): Observable<void> {
    return new Observable<void>((subscriber) =>
      // Outside the framework's zone: the wait itself triggers no change detection.
      this.zone.runOutsideAngular(() =>
        this.idleWait(() => this.zone.run(() => (subscriber.next(), subscriber.complete()))),
      ),
    );
  }
}
