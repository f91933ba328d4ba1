import { DOCUMENT } from '@angular/common';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { NavigationCancel, NavigationEnd, NavigationError, RouteReuseStrategy, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { InfozoneDirective } from './directives/infozone.directive';
import { provideMarkupLinks } from './directives/markup-links';
import { VideoDirective } from './directives/video.directive';
import { GlobalErrorHandler } from './interceptors/global-error-handler';
import { HttpConfigInterceptor } from './interceptors/http-config.interceptor';
import { provideIonicCore } from './ionic-providers';
import { providePlatformAdapters } from './platform';
import { AppBootstrapService, bootstrapAppFactory } from './services/app-bootstrap.service';
import { afterNextPaint, FIRST_SCREEN_SHOWN, nextTask } from './services/first-paint';
import { DATABASE_LOAD_MOMENT, DATABASE_OPEN_PAUSE } from './services/storage/database-state';

/**
 * Whether the app opens on a screen shown and used without the stored state: only the guest and sign-in screens;
 * the others read it as they open.
 */
function opensWithoutStoredState(): boolean {
  return !inject(Router).navigated && /^\/(guest|login)(\/|$)/.test(inject(DOCUMENT).location.pathname);
}

@NgModule({
  // The root view and every screen are standalone and import their own forms and shared components.
  imports: [BrowserModule, AppRoutingModule, AppComponent, VideoDirective, InfozoneDirective],
  exports: [VideoDirective, InfozoneDirective],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicCore({ mode: 'ios', innerHTMLTemplatesEnabled: true }),
    // Pages stay alive in the Ionic outlet's navigation stack.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: HttpConfigInterceptor, multi: true },
    // Storage, device identity and the stored login start at once but hold no first render. On the guest and sign-in
    // screens the database's code loads once they have painted, or at once when a screen that waits for the stored
    // state opens.
    {
      provide: DATABASE_LOAD_MOMENT,
      useFactory: () => {
        const router = inject(Router);
        if (!opensWithoutStoredState()) return Promise.resolve();
        return firstValueFrom(
          router.events.pipe(
            filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
          ),
        ).then(() => afterNextPaint());
      },
    },
    // On the guest and sign-in screens the library's evaluation and the database's opening are two tasks. Elsewhere
    // the screen waits for the stored state, and a pause would only make it wait longer.
    {
      provide: DATABASE_OPEN_PAUSE,
      useFactory: () => (opensWithoutStoredState() ? () => nextTask() : () => Promise.resolve()),
    },
    provideAppInitializer(() => bootstrapAppFactory(inject(AppBootstrapService))()),
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    providePlatformAdapters(),
    // Links in server markup, wherever it shows, never load another page into the app.
    provideMarkupLinks(),
    // Analytics, the passkey check and the preloads wait until the first screen has painted, and until the
    // device identity is loaded, which their requests carry. They start in a task of their own: in the one that
    // read the stored state they made it long enough to hold a tap.
    {
      provide: FIRST_SCREEN_SHOWN,
      useFactory: () => {
        const startup = inject(AppBootstrapService);
        const firstScreen = firstValueFrom(inject(Router).events.pipe(filter((e) => e instanceof NavigationEnd)));
        return firstScreen
          .then(() => afterNextPaint())
          .then(() => startup.initialize())
          .then(() => nextTask());
      },
    },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
