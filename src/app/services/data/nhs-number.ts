/** The NHS number as the patient may type it (spaces or hyphens between the groups) reduced to its digits. */
export function normaliseNhsNumber(text: unknown): string {
  return String(text ?? '').replace(/[\s-]/g, '');
}

/**
 * Ten digits whose last is the modulus-11 check digit of the first nine (weights 10 down to 2);
 * a check value of 10 is never issued, so such a number is invalid.
 */
export function isValidNhsNumber(text: unknown): boolean {
  const digits = normaliseNhsNumber(text);
  if (!/^\d{10}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(digits[i]) * (10 - i);
  const check = 11 - (sum % 11);
  const expected = check === 11 ? 0 : check;
  return expected !== 10 && expected === Number(digits[9]);
}

export const INVALID_NHS_NUMBER_MESSAGE = 'Please check your NHS number. It has 10 digits, for example 943 476 5919.';
