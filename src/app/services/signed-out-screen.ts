import type { Injector } from '@angular/core';
import { Router, type Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * The next screen opens on a new stack from the root: none of the ended session's screens stays in the page,
 * hidden. Read lazily: the request layer is built before the kit's navigation.
 */
export function startAtRoot(injector: Injector): void {
  injector.get(NavController).setDirection('root');
}

/** Opens the screen a session's end leads to, in place of the current one and on a new stack. */
export function openSignedOutScreen(injector: Injector, url: string, queryParams?: Params): Promise<boolean> {
  startAtRoot(injector);
  const router = injector.get(Router);
  return queryParams
    ? router.navigate([url], { queryParams, replaceUrl: true })
    : router.navigateByUrl(url, { replaceUrl: true });
}
