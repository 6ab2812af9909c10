import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route, Routes } from '@angular/router';
import { Observable, of } from 'rxjs';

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

/**
 * Loads in the background every module of a route without load guards,
 * after each finished navigation. A guarded route is skipped with everything
 * under it: its module loads when its guards let it, and the routes it holds
 * are marked with `notPreloaded`.
 */
@Injectable({ providedIn: 'root' })
export class UnguardedRoutesPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const guarded = (route.canMatch?.length ?? 0) > 0 || (route.canLoad?.length ?? 0) > 0;
    return guarded || route.data?.['preload'] === false ? of(null) : load();
  }
}
