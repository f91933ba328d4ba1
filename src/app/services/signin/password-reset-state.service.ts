import { Injectable, inject } from '@angular/core';
import { StorageService } from '../storage/storage.service';
import { KEY } from '../storage/storage-keys';

const RESET_KEYS = [KEY.resetEmail, KEY.resetPhone, KEY.resetMfaCode] as const;

/**
 * The values the two reset screens hand on. Only the e-mail is written to web storage; the full phone
 * number and the accepted code stay in memory, so a reload of the reset screens starts over.
 */
@Injectable({ providedIn: 'root' })
export class PasswordResetStateService {
  private readonly storage = inject(StorageService);
  /** The account's full phone number, as the send answer gave it. */
  phone = '';
  /** The code the reset check accepted. */
  code = '';

  get email(): string {
    const value = this.storage.get(KEY.resetEmail);
    return typeof value === 'string' ? value : '';
  }

  /** A new reset: forgets the last one, then remembers the e-mail. */
  start(email: string): void {
    this.clear();
    this.storage.set(KEY.resetEmail, email);
  }

  /** Drops the phone and code of an earlier attempt; keeps the e-mail. */
  forgetCode(): void {
    this.phone = '';
    this.code = '';
    // Keys an older build may have left behind.
    this.storage.remove(KEY.resetPhone);
    this.storage.remove(KEY.resetMfaCode);
  }

  clear(): void {
    this.phone = '';
    this.code = '';
    for (const key of RESET_KEYS) this.storage.remove(key);
  }

  /** A reset left before it ended: nothing of it stays, nor the second factor its accepted code passed. */
  abandon(): void {
    this.clear();
    this.storage.remove(KEY.mfaAuthValidated);
  }
}
