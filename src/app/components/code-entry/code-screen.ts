import { AfterViewInit, Directive, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import {
  CODE_VALID_MS,
  CodeBanner,
  CodeError,
  RESEND_FAILED,
  RESEND_INTERVAL_MS,
  ResendCountdown,
  VERIFY_FAILED,
  codeBanner,
  codeErrorFrom,
  isCodeExpired,
} from '../../helpers/one-time-code';
import { DataService } from '../../services/data.service';
import { CodeEntryComponent, type CodeEntryScreen } from './code-entry.component';

/** What the two one-time-code screens share: the entered code, its error, the countdown and the validity. */
@Directive()
export abstract class CodeScreen implements CodeEntryScreen, AfterViewInit, OnDestroy {
  protected readonly data = inject(DataService);
  protected readonly router = inject(Router);
  /** Fixed banners by status; "error" shows the record's own texts, or these fallbacks. */
  protected abstract readonly banners: Readonly<Record<string, CodeBanner>>;
  protected readonly errorFallback: CodeBanner = { heading: '', text: '' };

  readonly code = signal('');
  readonly enable_next = computed(() => this.code().length === 4);
  readonly error = signal<CodeError | null>(null);
  readonly banner = computed(() => codeBanner(this.error(), this.banners, this.errorFallback));
  readonly countdown = new ResendCountdown(RESEND_INTERVAL_MS);
  readonly codeValidDuration = CODE_VALID_MS;
  /** When the current code counts as sent; none before the first one is. */
  codeSentTime: number | null = null;

  private readonly codeEntry = viewChild(CodeEntryComponent);
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  abstract onOtpChange(value: string): void;
  abstract submitCode(): Promise<void>;
  abstract resendCode(): Promise<void>;

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => this.codeEntry()?.focusFirstBox(), 100);
  }

  ngOnDestroy(): void {
    this.countdown.stopTicking();
    clearTimeout(this.focusTimer);
  }

  startResendTimer(): void {
    this.countdown.start();
  }

  startCodeExpiryTimer(): void {
    this.codeSentTime = Date.now();
  }

  needHelp(): void {
    void this.router.navigateByUrl('/need-help');
  }

  /** True, and the "expired" banner shown, when the code may no longer be submitted. */
  protected expired(): boolean {
    if (this.codeSentTime !== null && !isCodeExpired(this.codeSentTime)) return false;
    this.error.set({ status: 'expired' });
    return true;
  }

  /**
   * Checks the entered code with the server; `onValid` runs once it is accepted, a refusal shows its banner.
   * A request the request layer ended itself has been reported there, so nothing follows it.
   */
  protected async verifyWith(
    send: () => Promise<{ status?: unknown; title?: unknown; message?: unknown } | undefined>,
    onValid: () => Promise<void>,
  ): Promise<void> {
    if (!this.enable_next() || this.expired()) return;
    this.data.showAjaxRequestLoader = true;
    let answer: Awaited<ReturnType<typeof send>>;
    try {
      answer = await send();
    } catch {
      this.error.set(VERIFY_FAILED);
      return;
    } finally {
      this.data.showAjaxRequestLoader = false;
    }
    if (answer === undefined) return;
    if (answer?.status === 'valid') {
      this.data.mfaValidate(true);
      await onValid();
      return;
    }
    this.data.mfaInvalidate();
    this.error.set(codeErrorFrom(answer));
  }

  /**
   * A new code: the countdown restarts at once, before the answer; any answer empties the boxes and gives
   * the new code its full validity; a failure offers the button again at once.
   */
  protected async resendWith(send: () => Promise<unknown>, clearsError: boolean): Promise<void> {
    this.startResendTimer();
    let answer: unknown;
    try {
      answer = await send();
    } catch {
      answer = undefined;
    }
    // No answer (failed, or ended by the request layer): no new code was sent, the typed one and its time stay.
    if (answer === undefined) {
      this.countdown.cancel();
      this.error.set(RESEND_FAILED);
      return;
    }
    this.code.set('');
    if (clearsError) this.error.set(null);
    this.startCodeExpiryTimer();
    await this.data.presentAlert('Security code sent', '', 'OK', 'Please check your messages for a new code.');
  }
}
