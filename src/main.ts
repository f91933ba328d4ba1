import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AppModule } from './app/app.module';
import { firstScreens, prefetchConditionChoice } from './app/first-screens';
import './app/sign-in-modules';
import { nextTask } from './app/services/first-paint';
import { loadCode } from './app/helpers/load-once';
import { environment } from './environments/environment';
import { log } from './app/utils/log';

if (environment.production) enableProdMode();

// A first screen that loads on demand is fetched beside the start bundle, not after the bootstrap asked for it; the
// bootstrap waits for it, so the first navigation renders it in the same task.
const firstScreen = firstScreens.fetch(location.pathname);

// Module evaluation and the start-up run as tasks of their own. The bootstrap and the first navigation stay in one:
// a task between them only adds its own overhead to the time the first screen cannot answer a tap (measured: split
// into three tasks, the first screen's main-thread blocking grew by half).
Promise.all([firstScreen, nextTask()])
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .then(async (app) => {
    // A start on the session restore page sends its pulse without waiting for the page. Its code came with the
    // page's, which the bootstrap waited for; other starts do not carry it.
    if (/^\/(fakesplash)?\/?$/.test(location.pathname)) {
      await loadCode(() => import('./app/services/session-restore.service')).then(
        // The condition choice's code is fetched while the pulse and the pause after it run.
        ({ SessionRestoreService }) =>
          app.injector.get(SessionRestoreService).sendEarly(() => void prefetchConditionChoice()),
        // Without it the page asks for its pulse itself, as the page's own code failing to load is reported.
        () => undefined,
      );
    }
    app.injector.get(Router).initialNavigation();
  })
  .catch((err: unknown) => log.error(err));
