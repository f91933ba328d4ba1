import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
  // Production builds keep warnings and errors only.
  console.log = () => undefined;
}

/** Ends the current task, so the browser can paint and take input between the start-up steps. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

// A first screen that loads on demand is fetched beside the start bundle, not after the bootstrap asked for it.
const firstPath = location.pathname;
if (firstPath.startsWith('/login')) void import('./app/pages/login/login.page');
else if (firstPath.startsWith('/postcode-entry')) void import('./app/pages/postcode-entry/postcode-entry.page');

// Module evaluation, bootstrap and the first navigation each run as a task of their own: on a slow phone one
// task holding all three kept the first screen from taking input for a long while.
nextTask()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .then(async (app) => {
    await nextTask();
    app.injector.get(Router).initialNavigation();
  })
  .catch((err: unknown) => console.error(err));
