import { NavigationEnd, Router } from '@angular/router';
import { Observable, filter, map, take } from 'rxjs';

/** The navigation id of the first page a run opens. */
const FIRST_PAGE_NAVIGATION_ID = 2;

/** Whether the page being created is the first one the app opened: the next navigation to end tells. */
export function isFirstPageAfterStart(router: Router): Observable<boolean> {
  return router.events.pipe(
    filter((event): event is NavigationEnd => event instanceof NavigationEnd),
    take(1),
    map((event) => event.id === FIRST_PAGE_NAVIGATION_ID),
  );
}
