import { Validators } from '@angular/forms';

// Three shapes of a UK number, with "+44 " or a leading "0" (optionally in brackets), an optional
// one-blank spacing, and an optional extension " #123" or " #1234". An empty value passes.
const START = (digits: number) => `(?:\\+44\\s?\\d{${digits}}|0\\d{${digits}}|\\(0\\d{${digits}}\\))`;
const SHAPES = [
  `${START(4)}\\s?\\d{3}\\s?\\d{3}`,
  `${START(3)}\\s?\\d{3}\\s?\\d{4}`,
  `${START(2)}\\s?\\d{4}\\s?\\d{4}`,
];

export const UK_PHONE_PATTERN = new RegExp(`^(?:${SHAPES.join('|')})(?:\\s?#(?:\\d{4}|\\d{3}))?$`);

/** The account screen's phone rule (error key `pattern`). */
export const ukPhoneValidator = Validators.pattern(UK_PHONE_PATTERN);
