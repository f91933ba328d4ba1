import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { WINDOW } from '../../platform/browser-globals';
import { CodeNotice } from '../../services/code-notice';

/**
 * Says so when code did not arrive, whichever door asked for it (a screen, a menu, a viewer, a modal, a family of
 * operations), above every overlay. A screen's "Try again" opens it again the way it was asked for. It lives in
 * the start bundle: the notice must not depend on code that may not arrive either.
 */
@Component({
  selector: 'app-code-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (notice.state(); as state) {
      <div class="code-notice" role="alert">
        <p>{{ message() }}</p>
        @if (state.reload) {
          <button type="button" (click)="reload()">Reload the app</button>
        }
        @if (state.retry) {
          <button type="button" (click)="retry()">Try again</button>
        }
        <button type="button" (click)="close()">Close</button>
      </div>
    }
  `,
  styles: `
    .code-notice {
      position: fixed;
      inset: auto 12px calc(12px + var(--ion-safe-area-bottom, 0px)) 12px;
      /* Above every overlay: the kit's stack from 20000 up, one step per overlay. */
      z-index: 2147483000;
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
export class CodeNoticeComponent {
  private readonly router = inject(Router);
  readonly notice = inject(CodeNotice);

  readonly message = computed(() => {
    const state = this.notice.state();
    if (!state) return '';
    const what = state.what === 'screen' ? 'This screen' : 'Part of the app';
    if (!state.retry) return `${what} is no longer available: the app has been updated. Please reload the app.`;
    if (state.reload) return `${what} still could not be loaded. Reloading the app may help.`;
    return `${what} could not be loaded. Please check your connection and try again.`;
  });

  constructor() {
    // An open overlay pulls the focus back into itself from anywhere else: the keyboard must reach the notice too.
    // The window hears a focus before the document, where the kit listens.
    const host = inject(ElementRef<HTMLElement>).nativeElement;
    const window = inject(WINDOW);
    const keepFocus = (event: FocusEvent) => {
      if (event.target instanceof Node && host.contains(event.target)) event.stopPropagation();
    };
    window.addEventListener('focus', keepFocus, true);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('focus', keepFocus, true));
    this.router.events.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((event) => {
      if (event instanceof NavigationError) {
        // The navigation is still the current one here: its options (replacing the entry, its state) go again.
        const extras = this.router.currentNavigation()?.extras ?? {};
        const url = event.url;
        this.notice.report(event.error, () => this.router.navigateByUrl(url, extras), 'screen');
      } else if (event instanceof NavigationEnd) {
        this.notice.close();
      }
    });
  }

  retry(): void {
    this.notice.tryAgain();
  }

  reload(): void {
    this.notice.reload();
  }

  close(): void {
    this.notice.close();
  }
}
