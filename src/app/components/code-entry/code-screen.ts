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
  sendRefused,
} from '../../helpers/one-time-code';
import { heldOpener, oneAtATime } from '../../helpers/one-tap';
import { refusalSentence } from '../../helpers/refusal-words';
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
  /**
   * One request a tap for each control. A new code may be asked for while one is checked, so each has its own
   * hold; each answer then updates only its own fields, in the order they arrive.
   */
  private readonly verifying = signal(false);
  private readonly resending = signal(false);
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

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((url: string) => this.router.navigateByUrl(url));

  needHelp(): void {
    void this.toScreen('/need-help');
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
    await oneAtATime(this.verifying, () => this.verify(send, onValid));
  }

  private async verify(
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
    const refusal = codeErrorFrom(answer);
    // Any status the server sends is the screen's to show; an answer without one (a refusal) is a failed check.
    if (refusal.status) this.error.set(refusal);
    else this.error.set({ ...VERIFY_FAILED, message: refusalSentence({ error: answer }) || VERIFY_FAILED.message });
  }

  /**
   * A new code: the countdown restarts at once, before the answer; any answer empties the boxes and gives
   * the new code its full validity; a failure offers the button again at once.
   */
  protected async resendWith(send: () => Promise<unknown>, clearsError: boolean): Promise<void> {
    await oneAtATime(this.resending, () => this.resend(send, clearsError));
  }

  private async resend(send: () => Promise<unknown>, clearsError: boolean): Promise<void> {
    this.startResendTimer();
    let answer: unknown;
    let failure: unknown;
    try {
      answer = await send();
    } catch (error) {
      failure = error;
    }
    // No code went out (refused, failed, or ended by the request layer): the typed one and its time stay.
    if (sendRefused(answer)) {
      this.countdown.cancel();
      const words = refusalSentence(failure ?? { error: answer });
      this.error.set(words ? { ...RESEND_FAILED, message: words } : RESEND_FAILED);
      return;
    }
    this.code.set('');
    if (clearsError) this.error.set(null);
    this.startCodeExpiryTimer();
    await this.data.presentAlert('Security code sent', '', 'OK', 'Please check your messages for a new code.');
  }
}
