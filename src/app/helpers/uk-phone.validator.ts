import { Validators } from '@angular/forms';

/** How a trunk-"0" prefix of N digits may be written. */
export type TrunkPrefix = (digits: number) => string;

const PAIRED_BRACKETS: TrunkPrefix = (digits) => `0\\d{${digits}}|\\(0\\d{${digits}}\\)`;

/**
 * The three groupings of a UK number: "+44" and an optional blank, or the trunk prefix, then the
 * remaining digits in two groups with optional single blanks, and an optional extension " #123"/" #1234".
 */
export function ukPhonePattern(trunk: TrunkPrefix): RegExp {
  const start = (digits: number) => `(?:\\+44\\s?\\d{${digits}}|${trunk(digits)})`;
  const shapes = [
    `${start(4)}\\s?\\d{3}\\s?\\d{3}`,
    `${start(3)}\\s?\\d{3}\\s?\\d{4}`,
    `${start(2)}\\s?\\d{4}\\s?\\d{4}`,
  ];
  return new RegExp(`^(?:${shapes.join('|')})(?:\\s?#(?:\\d{4}|\\d{3}))?$`);
}

/** A UK number whose bracketed prefix, if any, is closed. An empty value passes. */
export const UK_PHONE_PATTERN = ukPhonePattern(PAIRED_BRACKETS);

/** The account screen's phone rule (error key `pattern`). */
export const ukPhoneValidator = Validators.pattern(UK_PHONE_PATTERN);
