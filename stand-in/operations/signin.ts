/*
 * Issues and checks four-digit codes for confirming a phone and for resetting a password, and sets
 * new passwords. A reset runs through three calls in order: generateResetMFA stores a code under
 * the e-mail, verifyResetCode marks it as verified, and resetPassword accepts only a marked code
 * that is sent again. Both kinds of code live in one shared state bucket, with at most one code
 * per user or e-mail, so a newer one replaces the older together with its count of wrong tries.
 */
import { randomInt } from 'node:crypto';
import { requireUser } from '../auth';
import { HttpError, type JsonObject, type OperationContext, type OperationTable } from '../http-types';
import type { StandInUser } from '../state';

/** A code "sent by SMS": the stand-in writes it to its own log and keeps it here, never in an answer. */
export interface PendingCode {
  code: string;
  /**
   * Milliseconds since the epoch. The age is measured from here in the reset check and again when
   * the password is set, so verifying a code does not extend its life.
   */
  sentAt: number;
  /**
   * Counts wrong codes only; a correct one leaves it unchanged.
   */
  attempts: number;
  /** The reset check accepted it; the new password may now be set with it. */
  verified: boolean;
}

export interface SigninState {
  /** Sign-in and phone confirmation codes by user id. */
  mfa: Map<number, PendingCode>;
  /** Password reset codes by lower-case e-mail. */
  reset: Map<string, PendingCode>;
}

/**
 * An age of exactly 600,000 ms still passes, because the checks use a strict "greater than".
 */
export const CODE_VALID_MS = 10 * 60_000;
export const MAX_ATTEMPTS = 3;

export function signinState(ctx: Pick<OperationContext, 'state'>): SigninState {
  // Callers write straight into these maps, so every call has to get the same object back; the
  // callback only supplies the empty start.
  return ctx.state.bucket<SigninState>('signin', () => ({ mfa: new Map(), reset: new Map() }));
}

function sendCode(ctx: OperationContext, to: string, purpose: string): PendingCode {
  // The upper bound is exclusive, so the number runs from 0 to 9999. It is kept as padded text,
  // since 42 has to be sent and compared as "0042".
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  ctx.log(`SMS to ${to || '(no phone)'}: your ${purpose} code is ${code}`);
  return { code, sentAt: Date.now(), attempts: 0, verified: false };
}

/** The statuses the code screens know: "valid", "invalid", "expired", "to_many_attempts". */
function checkCode(pending: PendingCode | undefined, code: string): JsonObject {
  // A code that was never sent and one that is too old get the same answer.
  if (!pending || Date.now() - pending.sentAt > CODE_VALID_MS) return { status: 'expired' };
  if (pending.attempts >= MAX_ATTEMPTS) return { status: 'to_many_attempts' };
  // The third wrong code takes attempts from 2 to 3 and already answers "to_many_attempts". From
  // then on even the right code is refused until a new one is sent.
  if (pending.code !== code) {
    pending.attempts += 1;
    return pending.attempts >= MAX_ATTEMPTS
      ? { status: 'to_many_attempts' }
      : { status: 'invalid', title: 'Incorrect code', message: 'The code does not match.' };
  }
  // The entry stays in its map, because resetPassword looks for this mark later.
  pending.verified = true;
  return { status: 'valid' };
}

function phoneDisplay(phone: string): string {
  // Eleven digits become seven stars and the last four digits. The length test also keeps repeat()
  // from getting a negative count, which would throw.
  return phone.length <= 4 ? phone : '*'.repeat(phone.length - 4) + phone.slice(-4);
}

/**
 * Anything but a string counts as empty, so a code sent as the number 1234 does not match "1234".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function isStrongPassword(password: string): boolean {
  // The last pattern covers the ASCII punctuation ranges plus the pound and euro signs; a space
  // does not count as a symbol.
  return (
    password.length >= 8 &&
    password.length <= 20 &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[!-/:-@[-`{-~£€]/.test(password)
  );
}

function userByEmail(ctx: OperationContext): StandInUser | undefined {
  return ctx.state.findUserByEmail(text(ctx.body['email']));
}

export const operations: OperationTable = {
  generateMFA: (ctx) => {
    const user = requireUser(ctx);
    // A number in the request wins over the stored one, so a new phone can be confirmed before it
    // is saved. The user's record is not changed here.
    const phone = text(ctx.body['phone']) || text(user.record['phone']);
    signinState(ctx).mfa.set(Number(user.record['id']), sendCode(ctx, phone, 'security'));
    return { status: 'success', message: 'Security code sent' };
  },

  validateMFA: (ctx) => {
    const user = requireUser(ctx);
    return checkCode(signinState(ctx).mfa.get(Number(user.record['id'])), text(ctx.body['code']));
  },

  forgot: (ctx) => {
    const user = userByEmail(ctx);
    if (!user) {
      throw new HttpError(400, {
        success: false,
        error_code: 'incorrect_forgot',
        title: 'Email not found',
        error: 'We could not find an account with this email address.',
      });
    }
    const purpose = ctx.body['nhs_account'] === true ? 'set-password' : 'reset';
    ctx.log(`E-mail to ${String(user.record['email'])}: ${purpose} link sent`);
    return { success: true };
  },

  generateResetMFA: (ctx) => {
    // The three reset operations must build this key in the same way, or the code stored here is
    // not found later.
    const email = text(ctx.body['email']).trim().toLowerCase();
    const user = userByEmail(ctx);
    if (!user) {
      throw new HttpError(400, { success: false, message: 'We could not send a code for this account.' });
    }
    const phone = text(user.record['phone']);
    // Without a phone this is still a success, but no code is stored and the reset cannot go on by
    // SMS.
    if (!phone) return { success: true, has_phone: false, phone_display: '' };
    signinState(ctx).reset.set(email, sendCode(ctx, phone, 'password reset'));
    // The full number stays on the server: the app only needs what it shows.
    return { success: true, has_phone: true, phone_display: phoneDisplay(phone) };
  },

  verifyResetCode: (ctx) => {
    const email = text(ctx.body['email']).trim().toLowerCase();
    return checkCode(signinState(ctx).reset.get(email), text(ctx.body['code']));
  },

  resetPassword: (ctx): JsonObject => {
    const email = text(ctx.body['email']).trim().toLowerCase();
    const pending = signinState(ctx).reset.get(email);
    const user = userByEmail(ctx);
    const password = text(ctx.body['password']);
    // The mark belongs to the e-mail's entry and not to a caller, so the code itself must be
    // presented again.
    if (!user || !pending?.verified || pending.code !== text(ctx.body['code'])) {
      return { status: 'error', message: 'Your reset code is no longer valid. Please request a new code.' };
    }
    // A code verified in minute 9 is refused here in minute 11.
    if (Date.now() - pending.sentAt > CODE_VALID_MS) {
      signinState(ctx).reset.delete(email);
      return { status: 'error', message: 'Your reset code has expired. Please request a new code.' };
    }
    // Throwing leaves the verified code in place, so the user can try a better password until the
    // code expires.
    if (password !== text(ctx.body['password_confirmation']) || !isStrongPassword(password)) {
      throw new HttpError(400, { status: 'error', message: 'The password does not meet the requirements.' });
    }
    user.password = password;
    // Removing the entry makes the code good for one password change only.
    signinState(ctx).reset.delete(email);
    const token = ctx.state.issueToken(Number(user.record['id']));
    return { status: 'success', message: 'Password updated', token, user: user.record };
  },

  updatepassword: (ctx) => {
    const user = requireUser(ctx);
    const password = text(ctx.body['password']);
    if (password !== text(ctx.body['confirm_password']) || !isStrongPassword(password)) {
      throw new HttpError(400, { success: false, message: 'The password does not meet the requirements.' });
    }
    user.password = password;
    return { success: true, user: user.record };
  },
};
