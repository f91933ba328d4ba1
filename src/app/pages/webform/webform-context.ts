/** Who the submission belongs to, and what led to the form. */
export interface WebformContext {
  morphTo: { type: string; id: number | null } | null;
  questionnaireAnswerId: number | null;
  listingId: number | null;
  letterId: number | null;
  params?: Record<string, string>;
}

export const EMPTY_CONTEXT: WebformContext = {
  morphTo: null,
  questionnaireAnswerId: null,
  listingId: null,
  letterId: null,
};

const CONTEXT_KEYS = new Set(['type', 'id', 'questionnaire_answer_id', 'listing_id', 'letter_id']);

/** A base-10 whole number from the leading digits of a text (blanks and a sign allowed), else null. */
export function wholeNumber(text: unknown): number | null {
  if (text === null || text === undefined) return null;
  const number = parseInt(String(text), 10);
  return Number.isNaN(number) ? null : number;
}

/**
 * The context a query gives. `type` and `id` together open it; a letter's id is read on its own too, since a
 * letter's link need not name an owner and its answer must still name the letter.
 */
export function readWebformContext(
  query: Readonly<Record<string, string | undefined>>,
  current: WebformContext,
): WebformContext {
  const next: WebformContext = { ...current };
  if (query['letter_id']) next.letterId = wholeNumber(query['letter_id']);
  const type = query['type'];
  const id = query['id'];
  if (!type || !id) return next;
  next.morphTo = { type, id: wholeNumber(id) };
  if (type === 'listing') next.listingId = wholeNumber(id);
  if (type === 'action' && query['questionnaire_answer_id']) {
    next.questionnaireAnswerId = wholeNumber(query['questionnaire_answer_id']);
  }
  if (query['listing_id']) next.listingId = wholeNumber(query['listing_id']);
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (!CONTEXT_KEYS.has(key) && value !== undefined) params[key] = String(value);
  }
  next.params = params;
  return next;
}

/** The one listing a submission names: the listing that opened the form, else the one the query gave. */
export function effectiveListingId(context: WebformContext): number | null {
  if (context.morphTo?.type === 'listing') return context.morphTo.id;
  return context.listingId ?? null;
}
