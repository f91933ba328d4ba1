import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { isCodeFailure } from '../../helpers/load-once';

/**
 * Says so when a screen's code did not arrive, and opens the screen again on "Try again", which fetches the code
 * anew. It lives in the start bundle: the notice must not depend on code that may not arrive either.
 */
@Component({
  selector: 'app-screen-code-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (failedUrl(); as url) {
      <div class="screen-code-notice" role="alert">
        <p>This screen could not be loaded. Please check your connection and try again.</p>
        <button type="button" (click)="retry(url)">Try again</button>
        <button type="button" (click)="failedUrl.set(null)">Close</button>
      </div>
    }
  `,
  styles: `
    .screen-code-notice {
      position: fixed;
      inset: auto 12px calc(12px + var(--ion-safe-area-bottom, 0px)) 12px;
      z-index: 10;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      padding: 12px 16px;
      border-radius: 8px;
      background: #212b32;
      color: #fff;
    }
    p {
      flex: 1 1 100%;
      margin: 0;
    }
    button {
      min-height: 44px;
      padding: 0 16px;
      border: 2px solid #fff;
      border-radius: 6px;
      background: transparent;
      color: #fff;
      font: inherit;
      font-weight: 600;
    }
  `,
})
export class ScreenCodeNoticeComponent {
  private readonly router = inject(Router);
  readonly failedUrl = signal<string | null>(null);

  constructor() {
    this.router.events.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((event) => {
      if (event instanceof NavigationError && isCodeFailure(event.error)) this.failedUrl.set(event.url);
      else if (event instanceof NavigationEnd) this.failedUrl.set(null);
    });
  }

  retry(url: string): void {
    this.failedUrl.set(null);
    void this.router.navigateByUrl(url).catch(() => undefined);
  }
}
