import { signal } from '@angular/core';

/** A sent code may be submitted up to 10 minutes later; the check is made on the device at submission. */
export const CODE_VALID_MS = 600_000;
/** A new code may be asked for 30 seconds after the last request. */
export const RESEND_INTERVAL_MS = 30_000;

/** What the code screens show under the boxes; only "error" carries texts of its own. */
export interface CodeError {
  status: string;
  title?: string;
  message?: string;
}

export interface CodeBanner {
  heading: string;
  text: string;
}

export const TOO_MANY_ATTEMPTS: CodeBanner = {
  heading: 'Too many attempts',
  text: 'There were too many attempts to receive the code. Please try again in 30 minutes.',
};

export const VERIFY_FAILED: CodeError = {
  status: 'error',
  title: 'Verification Failed',
  message: 'An error occurred during verification. Please try again.',
};

export const RESEND_FAILED: CodeError = {
  status: 'error',
  title: 'Resend Failed',
  message: 'Failed to resend the security code. Please try again.',
};

/** An error record from a check answer's `status`, `title` and `message`. */
export function codeErrorFrom(answer: { status?: unknown; title?: unknown; message?: unknown } | null): CodeError {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { status: text(answer?.status), title: text(answer?.title), message: text(answer?.message) };
}

/** A code request's answer that says no code went out: none at all, `status` "error" or `success` false. */
export function sendRefused(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return true;
  const record = answer as Record<string, unknown>;
  return record['status'] === 'error' || record['success'] === false;
}

export function isCodeExpired(sentAt: number, now = Date.now()): boolean {
  return now - sentAt > CODE_VALID_MS;
}

/** Every character but the last four replaced; four characters or fewer shown whole. */
export function maskPhone(phone: string, mask: string): string {
  return phone.length <= 4 ? phone : mask.repeat(phone.length - 4) + phone.slice(-4);
}

/**
 * The banner for a code error: fixed texts for the known statuses, the record's own texts for "error",
 * none for any other status (the boxes are still marked).
 */
export function codeBanner(
  error: CodeError | null,
  fixed: Readonly<Record<string, CodeBanner>>,
  fallback: CodeBanner = { heading: '', text: '' },
): CodeBanner | null {
  if (!error) return null;
  if (error.status === 'error') {
    return { heading: error.title || fallback.heading, text: error.message || fallback.text };
  }
  return Object.hasOwn(fixed, error.status) ? fixed[error.status] : null;
}

/** The resend countdown in whole seconds: 30, 29 … 1, then the button is offered again. */
export class ResendCountdown {
  readonly secondsLeft = signal(0);
  /** True while the countdown runs and "Resend code" is not offered. */
  readonly running = signal(false);
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly intervalMs = RESEND_INTERVAL_MS) {}

  start(): void {
    this.stopTicking();
    this.running.set(true);
    this.secondsLeft.set(Math.ceil(this.intervalMs / 1000));
    this.timer = setInterval(() => {
      this.secondsLeft.update((n) => n - 1);
      if (this.secondsLeft() <= 0) {
        this.running.set(false);
        this.stopTicking();
      }
    }, 1000);
  }

  /** Offers the button again at once. */
  cancel(): void {
    this.stopTicking();
    this.secondsLeft.set(0);
    this.running.set(false);
  }

  stopTicking(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
