import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, takeWhile } from 'rxjs';

/** The router's error for an address no entry of the table matches. */
const NO_MATCH = 4002;

/**
 * Until a first screen has opened there is none to stay on, so an address no entry matches (a bookmark, an old link)
 * leads to the start instead of leaving an empty page. Later such an address keeps the screen that is shown.
 */
export function leadUnmatchedStartToStart(router: Router): void {
  router.events
    .pipe(
      takeWhile((event) => !(event instanceof NavigationEnd)),
      filter((event): event is NavigationError => event instanceof NavigationError),
    )
    .subscribe((event) => {
      if ((event.error as { code?: unknown } | null)?.code !== NO_MATCH || router.navigated) return;
      void router.navigateByUrl('/', { replaceUrl: true });
    });
}
