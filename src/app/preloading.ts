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

/** Longest wait for an idle moment before a module is loaded anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 2000;

/** Calls `done` in a moment the browser has nothing else to do, or after `timeout` ms; answers a cancel. */
export type IdleWait = (done: () => void, timeout: number) => () => void;

export const browserIdle: IdleWait = (done, timeout) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(done, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(done, 1);
  return () => clearTimeout(handle);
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
 * The page the navigation opened comes first: each module starts loading in
 * an idle moment of the browser, so the background loading does not compete
 * with the page's own scripts, data and first paint.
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
        this.idleWait(() => this.zone.run(() => (subscriber.next(), subscriber.complete())), PRELOAD_IDLE_TIMEOUT_MS),
      ),
    );
  }
}
