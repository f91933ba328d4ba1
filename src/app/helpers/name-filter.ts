/**
 * Pictographs, whole: the emoji code points with their joiners, variation selectors, skin tones, keycap
 * and tag marks, the dingbats block, the private-use area and the circled M. Working on code points keeps
 * the letters of every script, also those written with surrogate pairs.
 */
const PICTOGRAPH =
  /[\p{Extended_Pictographic}\p{Regional_Indicator}\p{Emoji_Modifier}\u{2700}-\u{27BF}\u{E000}-\u{F8FF}\u{24C2}\u{E0020}-\u{E007F}]|\u{200D}|\u{FE0E}|\u{FE0F}|\u{20E3}/gu;

/** Punctuation a person's name never holds; digits, blanks, hyphens and apostrophes stay. */
const NAME_PUNCTUATION = /[,.!?;:"@#$%^&*()_+~\\<>/]/g;

/** Removes emoji and pictographs from a typed text; a missing value becomes the empty text. */
export function removePictographs(value: string | null | undefined): string {
  return (value ?? '').replace(PICTOGRAPH, '');
}

/** The cleaning of a first name or surname as it is typed: no emoji, none of the listed punctuation. */
export function cleanPersonName(value: string | null | undefined): string {
  return removePictographs(value).replace(NAME_PUNCTUATION, '');
}

/** A committed field: trimmed and without emoji. */
export function committedText(text: string | null | undefined): string {
  return removePictographs((text ?? '').trim()).trim();
}
