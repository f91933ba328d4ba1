/** One line of the password rule, as the strength meter lists it. */
export interface PasswordRule {
  message: string;
  test: (text: string) => boolean;
}

// The 32 printable ASCII punctuation characters plus the pound and euro signs; a blank is no symbol.
const SYMBOL = /[!-/:-@[-`{-~£€]/;

/** The rule a new password must meet, in the order the meter shows it. */
export const PASSWORD_RULES: readonly PasswordRule[] = [
  // Lengths count UTF-16 code units, which is what `length` gives.
  { message: '8-20 characters', test: (text) => text.length >= 8 && text.length <= 20 },
  { message: 'A lowercase letter (a-z)', test: (text) => /[a-z]/.test(text) },
  { message: 'A capital letter (A-Z)', test: (text) => /[A-Z]/.test(text) },
  { message: 'A symbol (e.g. !"#$%&)', test: (text) => SYMBOL.test(text) },
  { message: 'A number (0-9)', test: (text) => /[0-9]/.test(text) },
];

export function isStrongPassword(text: string | null | undefined): boolean {
  const value = text ?? '';
  return PASSWORD_RULES.every((rule) => rule.test(value));
}
