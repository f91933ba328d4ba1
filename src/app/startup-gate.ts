import { inject } from '@angular/core';
import { CanMatchFn, Routes } from '@angular/router';
import { AppBootstrapService } from './services/app-bootstrap.service';
import { DatabaseState } from './services/storage/database-state';

/** Screens that show without the stored state: the guest and sign-in screens, and the start page, which waits itself. */
export const SHOWN_BEFORE_STORAGE: ReadonlySet<string> = new Set(['guest', 'login', 'fakesplash']);

/** Holds a screen until storage, device identity and the stored login are loaded. */
export const afterStartup: CanMatchFn = () => {
  inject(DatabaseState).loadNow();
  return inject(AppBootstrapService)
    .initialize()
    .then(() => true);
};

/** The route table with every screen that reads the stored state behind the start-up work. */
export function gatedUntilStartup(table: Routes): Routes {
  return table.map((route) =>
    route.redirectTo !== undefined || SHOWN_BEFORE_STORAGE.has(route.path ?? '')
      ? route
      : { ...route, canMatch: [...(route.canMatch ?? []), afterStartup] },
  );
}
