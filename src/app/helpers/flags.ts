import type { UserRecord } from '../models/user';

/** A server flag that is on: 1, "1" or true. A missing flag is not on. */
export function isFlagOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** A server flag as 0, 1 or none: numbers, texts and booleans count alike; anything else (absent, "") is neither. */
export function flagState(value: unknown): 0 | 1 | null {
  if (isFlagOn(value)) return 1;
  return value === 0 || value === '0' || value === false ? 0 : null;
}

/** A server switch sent as a number or its text: only 1 or "1" is on. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false;

/** A user the service marked as a debug account. */
export function isDebugAccount(user: UserRecord | null | undefined): boolean {
  return !!user && isSet(user.debug);
}
