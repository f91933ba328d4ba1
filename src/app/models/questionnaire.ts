import { JsonRecord } from './content';

/** One answer option; posted back whole by the option forms. */
export interface QuestionResponseRecord extends JsonRecord {
  id: number;
  label?: string;
}

/** One yes/no question; `answer` and `extraanswer` are "1" (yes) or "0" (no), set on the device. */
export interface BlockQuestionRecord extends JsonRecord {
  id: number;
  title?: string;
  /** The safety-net follow-up, asked when the answer is "Yes". */
  extra?: string;
  remove_extra_question?: boolean | number | null;
  answer?: string | null;
  extraanswer?: string | null;
}

/** One option question; `answer` is the chosen response (the option forms) or its id (the generic form). */
export interface NumericQuestionRecord extends JsonRecord {
  id: number;
  title?: string;
  group?: string;
  responses?: QuestionResponseRecord[];
  answer?: QuestionResponseRecord | number | string | null;
}

/** A server-defined questionnaire: "block" (yes/no), "numeric" (option buttons) or "pelvic" (grouped). */
export interface QuestionnaireRecord extends JsonRecord {
  id: number;
  type?: string;
  intro?: string | null;
  blockquestions?: BlockQuestionRecord[] | null;
  numericquestions?: NumericQuestionRecord[] | null;
  extra_confirmation?: string | null;
  extra_message?: string | null;
}

export interface AnsweredQuestion {
  id: number;
  answer: unknown;
  extraanswer?: string | null;
}

/** What every form posts as `questionnaire` and hands to its host on `submited`. */
export interface QuestionnaireAnswerPayload {
  done: true;
  type: string | undefined;
  id: number;
  questions: AnsweredQuestion[];
}

/** What the patient is offered after a questionnaire. */
export interface QuestionnaireActionRecord extends JsonRecord {
  id?: number;
  /** "phone", "webform", "" (OK beside the other buttons) or anything else (no OK). */
  code?: string | null;
  page?: string | null;
  name?: string | null;
  /** A number, or "[GP_PHONE]" for the practice of the user. */
  phone?: string | null;
  showinbox?: boolean | number | null;
  listing_id?: number | null;
  servicecategory_id?: number | null;
  webform_id?: number | null;
}

export interface QuestionnaireOutput extends JsonRecord {
  response?: string | null;
  action?: QuestionnaireActionRecord | '' | null;
  program?: { id?: number | string } | null;
  letter_id?: number | null;
}

/** The server's answer to "questionnaire/", or a result an opener builds with `output` alone. */
export interface QuestionnaireResultRecord extends JsonRecord {
  questionnaire_answer_id?: number | null;
  id?: number | null;
  output?: QuestionnaireOutput;
}
