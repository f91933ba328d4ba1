/**
 * Emoji as whole pictographs, with the joiners, variation selectors, keycaps, skin tones and flag letters that
 * build them; letters of every script stay.
 */
const EMOJI =
  /\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}|\u200D|\uFE0E|\uFE0F|\u20E3|[\u{E0020}-\u{E007F}]/gu;

/** Punctuation a name never holds; digits, blanks, hyphens and apostrophes stay. */
const NAME_PUNCTUATION = /[,.!?;:"@#$%^&*()_+~\\<>/]/g;

export function withoutEmoji(text: string): string {
  return text.replace(EMOJI, '');
}

/** A name as typed, cleaned on each change: emoji and the listed punctuation removed, nothing trimmed. */
export function cleanName(text: string): string {
  return withoutEmoji(text).replace(NAME_PUNCTUATION, '');
}

/** A committed field: trimmed and without emoji. */
export function committedText(text: string | null | undefined): string {
  return withoutEmoji((text ?? '').trim()).trim();
}
