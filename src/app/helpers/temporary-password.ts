import { UserRecord } from '../models/user';

/**
 * Whether the patient must set a new password before going on. An NHS login user has no password of
 * ours to change, so the flag never holds them back (sending them to the account screen would loop).
 */
export function mustChangePassword(user: UserRecord | null | undefined): boolean {
  return Number(user?.temporary_password) === 1 && user?.login_service !== 'nhs';
}
