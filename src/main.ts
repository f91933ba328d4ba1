import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AppModule } from './app/app.module';
import { firstScreens } from './app/first-screens';
import { nextTask } from './app/services/first-paint';
import { SessionRestoreService } from './app/services/session-restore.service';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// A first screen that loads on demand is fetched beside the start bundle, not after the bootstrap asked for it; the
// bootstrap waits for it, so the first navigation renders it in the same task.
const firstScreen = firstScreens.fetch(location.pathname);

// Module evaluation and the start-up run as tasks of their own. The bootstrap and the first navigation stay in one:
// a task between them only adds its own overhead to the time the first screen cannot answer a tap.
Promise.all([firstScreen, nextTask()])
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .then((app) => {
    // A start on the session restore page sends its pulse without waiting for the page.
    if (/^\/(fakesplash)?\/?$/.test(location.pathname)) app.injector.get(SessionRestoreService).sendEarly();
    app.injector.get(Router).initialNavigation();
  })
  .catch((err: unknown) => console.error(err));
