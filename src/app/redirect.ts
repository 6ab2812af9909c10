import { Router, UrlSegment, UrlTree } from '@angular/router';

/**
 * The answer of a root-route guard that keeps the app on one page for the
 * rest of the run: the page's own address falls through to its route, any
 * other address is sent there.
 */
export function onlyPage(router: Router, page: string, segments: readonly UrlSegment[]): false | UrlTree {
  return segments[0]?.path === page ? false : router.createUrlTree(['/' + page]);
}
