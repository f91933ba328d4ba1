import { RegisterFormValidator } from './must-match.validator';

/** The account screen's password rule: the same rule as registration's. */
export class PasswordValidator {
  static readonly strong = RegisterFormValidator.strong;
}
