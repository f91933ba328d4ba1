/** How a trunk-"0" prefix of N digits may be written. */
export type TrunkPrefix = (digits: number) => string;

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
