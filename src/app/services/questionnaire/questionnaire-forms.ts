/** Fixed texts of the questionnaire forms. */
export const UNANSWERED_HEADER = 'Questionnaire warning';
export const UNANSWERED_MESSAGE = 'Please answer to all questions';
/** Shown on the form when the answers were not taken, whatever the reason (the alert says which); they stay. */
export const NOT_SENT_MESSAGE = 'Your answers were not sent. They are still here: please press Submit again.';
