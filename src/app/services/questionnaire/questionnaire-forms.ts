/** Fixed texts of the questionnaire forms. */
export const UNANSWERED_HEADER = 'Questionnaire warning';
export const UNANSWERED_MESSAGE = 'Please answer to all questions';
/** Shown on the form when the answers did not reach the server; they stay for another try. */
export const NOT_SENT_MESSAGE = 'Your answers were not sent. Please check your connection and press Submit again.';
