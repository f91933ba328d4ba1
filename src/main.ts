import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AppModule } from './app/app.module';
import { nextTask } from './app/services/first-paint';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
  // Production builds keep warnings and errors only.
  console.log = () => undefined;
}

// A first screen that loads on demand is fetched beside the start bundle, not after the bootstrap asked for it.
const firstPath = location.pathname;
if (firstPath.startsWith('/login')) void import('./app/pages/login/login.page');
else if (firstPath.startsWith('/postcode-entry')) void import('./app/pages/postcode-entry/postcode-entry.page');

// Module evaluation and the start-up run as tasks of their own. The bootstrap and the first navigation stay in one:
// a task between them only adds its own overhead to the time the first screen cannot answer a tap.
nextTask()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .then((app) => {
    app.injector.get(Router).initialNavigation();
  })
  .catch((err: unknown) => console.error(err));
