import { RedirectCommand, Router, UrlSegment } from '@angular/router';

/**
 * The answer of a root-route guard that keeps the app on one page for the
 * rest of the run: the page's own address falls through to its route, any
 * other address is sent there. The page gets its own history entry, so going
 * back lands on the address it came from, which is sent there again.
 */
export function onlyPage(router: Router, page: string, segments: readonly UrlSegment[]): false | RedirectCommand {
  return segments[0]?.path === page
    ? false
    : new RedirectCommand(router.createUrlTree(['/' + page]), { replaceUrl: false });
}
