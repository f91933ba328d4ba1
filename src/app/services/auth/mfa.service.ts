import { Injectable, OnDestroy, inject } from '@angular/core';
import type { LoginResponse } from '../../models/user';
import { SessionHolder, heldAnswer } from '../storage/session-holder';
import { StorageService } from '../storage/storage.service';
import { KEY } from '../storage/storage-keys';

/** How long a one-time code stays valid. */
export const OTP_VALIDITY_MS = 600_000;

/**
 * State of the one-time-code step of signing in. When the server asks for no code at all the
 * service is switched off, and from then on the second factor always counts as passed.
 */
@Injectable({ providedIn: 'root' })
export class MfaService implements OnDestroy {
  /** Shared by every instance; only a restart switches the service back on. */
  private static enabled = true;

  private readonly session = inject(SessionHolder);
  private readonly pending = heldAnswer<LoginResponse>(this.session);
  phone: string | null = null;
  email: string | null = null;
  mfaFlow: string | null = null;
  otpCodeSentTime: number | null = null;
  otpExpiryTime: number | null = null;
  otpHasExpired = false;

  private readonly storage = inject(StorageService);
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // The code step belongs to the session it signs in: its phone, address and code times go with it.
    this.session.onEnd(() => this.forgetCodeStep());
  }

  /** The password sign-in waiting for its code; its token is the session's. */
  get loginResponse(): LoginResponse | null {
    return this.pending.get();
  }

  set loginResponse(answer: LoginResponse | null) {
    this.pending.set(answer);
  }

  get disableMfaService(): boolean {
    return !MfaService.enabled;
  }

  set disableMfaService(disabled: boolean) {
    MfaService.enabled = !disabled;
  }

  get mfaAuthValidated(): boolean {
    if (!MfaService.enabled) return true;
    return this.storage.getMfa<unknown>(KEY.mfaAuthValidated, false) === true;
  }

  set mfaAuthValidated(value: boolean) {
    if (!MfaService.enabled) return;
    this.storage.setMfa(KEY.mfaAuthValidated, value);
  }

  mfaValidate(value = true): void {
    const passed = MfaService.enabled ? value : true;
    this.storage.set(KEY.mfaAuthValidated, passed ? 'true' : 'false');
  }

  mfaInvalidate(): void {
    if (!MfaService.enabled) return;
    this.storage.set(KEY.mfaAuthValidated, 'false');
  }

  /** Marks a code as just sent; it expires 10 minutes later. */
  mfaNow(flow = ''): void {
    if (!MfaService.enabled) return;
    const now = Date.now();
    this.otpCodeSentTime = now;
    this.otpExpiryTime = now + OTP_VALIDITY_MS;
    this.otpHasExpired = false;
    if (flow) this.mfaFlow = flow;
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = setTimeout(() => {
      this.otpHasExpired = true;
      this.expiryTimer = null;
    }, OTP_VALIDITY_MS);
  }

  private forgetCodeStep(): void {
    this.phone = this.email = this.mfaFlow = null;
    this.otpCodeSentTime = this.otpExpiryTime = null;
    this.otpHasExpired = false;
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }

  ngOnDestroy(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
  }
}
