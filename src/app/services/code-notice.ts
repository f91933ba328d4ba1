import { Injectable, inject, signal } from '@angular/core';
import { CodeGone, isCodeFailure } from '../helpers/load-once';
import { WINDOW } from '../platform/browser-globals';
import { EditorDrafts } from './drafts/editor-drafts.service';

/** What did not arrive: a screen, or a part of one (a menu, a bar, a viewer, a modal, a family of operations). */
export type MissingCode = 'screen' | 'part';

export interface CodeNoticeState {
  readonly what: MissingCode;
  /** Opens the same door again; null where only a reload can help. */
  readonly retry: (() => Promise<unknown>) | null;
  /** The file is gone (a new version was deployed), or a "Try again" failed too: a reload is offered. */
  readonly reload: boolean;
}

/**
 * The one notice for code that did not arrive, whatever door asked for it. "Try again" opens the same door the
 * same way; where the file is gone, or the try fails again, it offers to reload the app. It lives in the start
 * bundle: the notice must not depend on code that may not arrive either.
 */
@Injectable({ providedIn: 'root' })
export class CodeNotice {
  private readonly window = inject(WINDOW);
  private readonly drafts = inject(EditorDrafts);
  readonly state = signal<CodeNoticeState | null>(null);
  private retrying = 0;

  /** Shows the notice when `error` is code that did not arrive, and says whether it was. */
  report(error: unknown, retry: () => Promise<unknown>, what: MissingCode = 'part'): boolean {
    if (!isCodeFailure(error)) return false;
    const gone = error instanceof CodeGone;
    this.state.set({ what, retry: gone ? null : retry, reload: gone || this.retrying > 0 });
    return true;
  }

  /** A rejection handler that tells of code that did not arrive and leaves the failure to the caller all the same. */
  tellAndThrow(retry: () => Promise<unknown>): (error: unknown) => never {
    return (error) => {
      this.report(error, retry);
      throw error;
    };
  }

  /**
   * Runs an opening (a viewer, a modal) whose code may not arrive: then the notice says so, and its "Try again"
   * runs the same opening. Any other failure is the caller's.
   */
  async opening<T>(open: () => Promise<T>): Promise<T | undefined> {
    try {
      return await open();
    } catch (error) {
      if (!this.report(error, () => this.opening(open))) throw error;
      return undefined;
    }
  }

  tryAgain(): void {
    const retry = this.state()?.retry;
    this.state.set(null);
    if (!retry) return;
    this.retrying++;
    void retry()
      .catch(() => undefined)
      .finally(() => this.retrying--);
  }

  close(): void {
    this.state.set(null);
  }

  /** A reload keeps what the open editors hold, as their drafts, which they offer back as they open again. */
  reload(): void {
    this.drafts.storeOpen();
    this.window.location.reload();
  }
}
