/*
 * Builds the self-referral forms, checks them for missing answers and words the thank-you. A route
 * type picks a builder, which lists its questions as compact rows and turns them into fresh,
 * mutable records through question(). The page writes answers into those records, and
 * checkRequired marks the gaps on the same objects before anything is sent. The row and option
 * constants are shared between forms, so the records must stay separate from them.
 */
import { escapeMarkup } from '../../pipes/escape-markup';

/** One question of a built-in self-referral form; every field is posted. */
export interface ReferralQuestionRecord {
  type: 'text' | 'textarea' | 'select' | 'radio';
  question: string;
  /**
   * The empty string means unanswered; checkRequired compares against exactly that.
   */
  answer: string;
  options?: string[];
  required: boolean;
  /**
   * Starts true; checkRequired sets it to false and the page's inputKeyUp sets it back.
   */
  valid: boolean;
  placeholder?: string;
}

export interface ReferralFormRecord {
  title: string;
  text: string;
  /** The service the referral goes to, as the thank-you names it. */
  service: string;
  /**
   * The page finds a question by its index here, so the order must not change while a form is
   * open.
   */
  questions: ReferralQuestionRecord[];
}

const YES_NO = ['Yes', 'No'];
/**
 * Kept as strings because an answer is a string: a score of '0' differs from '' and so counts as
 * answered.
 */
const SCALE = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
const RESPONDENT = ['I am the patient', 'I am their carer', 'I am a friend/relative'];
const BODY_AREA = [
  'Hand',
  'Wrist',
  'Neck',
  'Elbow',
  'Shoulder',
  'Upper back',
  'Lower back',
  'Hip',
  'Knee',
  'Foot',
  'Ankle',
  'Other',
];
const INTRO = 'Please complete the following questionnaire.';

/**
 * Positions are type, question text, options, required and placeholder; null options mark a
 * question answered by typing.
 */
type Row = [ReferralQuestionRecord['type'], string, string[] | null, boolean, string?];

/**
 * Turns a row into a record of its own. As the callback of rows.map it is also passed an index and
 * the array, which the single parameter ignores. Null options or a missing placeholder leave the
 * key out altogether, and the options are copied so that changing one form's list cannot alter the
 * shared constant.
 */
function question([type, text, options, required, placeholder]: Row): ReferralQuestionRecord {
  // Posted in this field order.
  return {
    type,
    question: text,
    answer: '',
    ...(options ? { options: [...options] } : {}),
    required,
    valid: true,
    ...(placeholder !== undefined ? { placeholder } : {}),
  };
}

/**
 * question() only reads rows like this one, so several forms can list the same constant; an edit
 * here changes each of them.
 */
const NHS_NUMBER: Row = ['text', 'Your NHS Number', null, true];
const RESPONDENT_ROW: Row = [
  'radio',
  'Are you the patient, or are you filling in this form on behalf of another person, for example are you their carer or a family member?',
  RESPONDENT,
  true,
];
const TEXT_OK: Row = ['radio', 'Are you happy to receive correspondence via text?', YES_NO, false];
const VOICEMAIL: Row = [
  'radio',
  'Are you happy for a voicemail message to be left on the telephone numbers you provided?',
  YES_NO,
  true,
];
const INTERPRETER: Row = ['text', 'Is an interpreter required?', null, false, '[Language]'];
/**
 * Used by both Quorrel forms; the bespoke form spells out its own wording, so a change here does
 * not reach it.
 */
const SLEEP =
  'Have you had trouble with either falling asleep or staying asleep because of your symptoms in the last 2 weeks?';
const PAST_CONDITIONS =
  'Please tell us about any other past medical conditions or ongoing issues you are receiving treatment for';
const MEDICATION =
  'Please tell us about the medication you are taking (including over-the-counter painkillers and anti-inflammatories)';
const MATTERS =
  'It is important for us to understand what matters to you. Please let us know what matters most to you at the moment so we can do our best to support you (e.g. Tell me what is wrong, what is my diagnosis, How to keep up with my grandchildren or I want to continue to work)';
const MANAGING = 'How have you been managing your symptoms so far? Is there anything that helps?';
/**
 * Has no closing punctuation because each form appends its own ending: ' Today:' for physio, line
 * breaks and 'Today:' for podiatry. Question text can therefore contain markup.
 */
const SCORE_QUORREL =
  'On a scale 0 to 10 (with 0 being "no pain" and 10 being "the worst pain you have ever experienced") how would you score your symptoms in the last 2 weeks';

export function quorrelPhysioReferral(): ReferralFormRecord {
  // Row order is question order. 'At best:' and 'At worse:' do not explain the scale themselves,
  // so they must stay behind the 'Today:' row that does.
  const rows: Row[] = [
    NHS_NUMBER,
    RESPONDENT_ROW,
    TEXT_OK,
    VOICEMAIL,
    INTERPRETER,
    ['radio', 'Are you pregnant?', YES_NO, false],
    ['radio', 'Have your symptoms come on since the pregnancy?', YES_NO, true],
    ['radio', 'Have you recently undergone a surgical procedure related to this problem?', YES_NO, false],
    ['select', `${SCORE_QUORREL} Today:`, SCALE, false],
    ['select', 'At best:', SCALE, false],
    ['select', 'At worse:', SCALE, false],
    ['radio', SLEEP, YES_NO, true],
    ['radio', 'Have you previously had any treatment for this problem?', YES_NO, true],
    ['textarea', PAST_CONDITIONS, null, true],
    ['textarea', MEDICATION, null, true],
    ['textarea', MATTERS, null, true],
    ['textarea', MANAGING, null, true],
  ];
  return {
    title: 'Quorrel Physio Self-Referral',
    text: INTRO,
    service: 'Physiotherapy',
    questions: rows.map(question),
  };
}

export function quorrelPodiatryReferral(): ReferralFormRecord {
  // Unlike the physio form, this one has no pregnancy questions, asks about insoles and leaves
  // MANAGING optional, which makes 8 of its 16 questions required.
  const rows: Row[] = [
    NHS_NUMBER,
    RESPONDENT_ROW,
    TEXT_OK,
    VOICEMAIL,
    INTERPRETER,
    ['radio', 'Have you recently undergone a surgical procedure related to this problem?', YES_NO, false],
    ['select', `${SCORE_QUORREL}<br /><br />Today:`, SCALE, false],
    ['select', 'At best:', SCALE, false],
    ['select', 'At worse:', SCALE, false],
    ['radio', 'Is this self-referral for the purposes of replacing insoles for your shoes?', YES_NO, false],
    ['radio', SLEEP, YES_NO, true],
    ['radio', 'Have you previously had any treatment for this problem?', YES_NO, true],
    ['textarea', PAST_CONDITIONS, null, true],
    ['textarea', MEDICATION, null, true],
    ['textarea', MATTERS, null, true],
    ['textarea', MANAGING, null, false],
  ];
  return { title: 'Quorrel Podiatry Self-Referral', text: INTRO, service: 'Podiatry', questions: rows.map(question) };
}

export function bespoke(): ReferralFormRecord {
  // Several texts are written out here because they differ slightly from the shared constants,
  // such as 'At worst' or 'helped'; replacing them with the constants would change what the
  // patient reads and what is posted.
  const rows: Row[] = [
    NHS_NUMBER,
    RESPONDENT_ROW,
    TEXT_OK,
    ['radio', 'Are you happy to receive correspondence via email?', YES_NO, false],
    VOICEMAIL,
    INTERPRETER,
    ['text', 'Do you have any special requirements?', null, false],
    ['radio', 'Are you pregnant?', YES_NO, true],
    ['radio', 'Have your symptoms come on since the pregnancy?', YES_NO, false],
    ['text', 'How many weeks pregnant are you?', null, false],
    [
      'select',
      'Please select the option which best describes where you are experiencing your symptoms. You will have the opportunity to discuss this further at your appointment.',
      BODY_AREA,
      true,
    ],
    ['text', 'How long have you had your current symptoms?', null, true],
    ['radio', 'Have you recently undergone a surgical procedure?', YES_NO, true],
    ['radio', 'Are you off work because of this problem?', YES_NO, true],
    ['radio', 'Are you unable to provide caring responsibility for someone because of this problem?', YES_NO, true],
    [
      'select',
      'On a scale of 0 to 10 (with 0 being “no pain” and 10 being “the worst pain you have ever experienced”) how would you score your symptoms in the last 2 weeks?',
      SCALE,
      false,
    ],
    ['select', 'At best', SCALE, false],
    ['select', 'At worst', SCALE, false],
    [
      'radio',
      'Have you had trouble either falling asleep or staying asleep because of your symptoms in the last 2 weeks?',
      YES_NO,
      true,
    ],
    ['radio', 'Have you previously had any investigations for this problem?', YES_NO, true],
    ['radio', 'Have you previously had any treatment for this problem?', YES_NO, true],
    ['textarea', PAST_CONDITIONS, null, true],
    ['radio', 'Have you ever been diagnosed with cancer?', YES_NO, true],
    [
      'textarea',
      'Please tell us more about the medication you are taking (including over the counter painkillers and anti-inflammatories)',
      null,
      true,
    ],
    [
      'textarea',
      'It is important for us to understand what matters to you. Please let us know what matters most to you at the moment so we can do our best to support you (e.g Tell me what is wrong, what is my diagnosis, How to keep up with my grandchildren or I want to continue work)',
      null,
      true,
    ],
    ['textarea', 'How have you been managing your symptoms so far? Is there anything that helped?', null, true],
    [
      'textarea',
      'What do you think you need? (eg Advice on how to manage my condition, an assessment, further investigation, onward referral, an explanation?)',
      null,
      false,
    ],
  ];
  return { title: 'Ostervale Self-Referral', text: INTRO, service: 'Physiotherapy', questions: rows.map(question) };
}

/**
 * The keys are the route's type values. The page also passes the same string on with the answers
 * when it submits, so renaming a key changes both the route and what is sent.
 */
const BUILDERS: Record<string, () => ReferralFormRecord> = {
  'quorrel-physio': quorrelPhysioReferral,
  'quorrel-podiatry': quorrelPodiatryReferral,
  'bespoke-physio': bespoke,
};

/** A new, empty form for the route's type, or null for a type that names none. */
export function referralForm(type: string): ReferralFormRecord | null {
  // The builder runs on each call, so answers from an earlier opening never carry over. A key
  // without a builder, such as 'webform', skips the call and the resulting undefined becomes null.
  return BUILDERS[type]?.() ?? null;
}

/** Flags every required question left empty (spaces count as an answer); true when none was. */
export function checkRequired(form: ReferralFormRecord): boolean {
  // An untouched podiatry form yields 8 entries here; its 8 optional questions may stay empty.
  const missing = form.questions.filter((entry) => entry.required && entry.answer === '');
  // Changes the records in place, which a signal holding the form does not notice; the page bumps
  // its revision after this call for that reason. Flags are only ever lowered here, never raised
  // again.
  for (const entry of missing) entry.valid = false;
  return missing.length === 0;
}

/** The thank-you shown once the service has the referral; the patient's name is text, never markup. */
export function thankYouText(name: unknown, service: string): string {
  // A name that is not a string becomes '', so the greeting reads 'Hi ,'. Only the name is
  // escaped: the service goes into the markup as it stands, and the page takes it from the form's
  // own constant.
  const who = escapeMarkup(typeof name === 'string' ? name : '');
  return (
    `Hi ${who},<br /><br />Your submission has been sent to the ${service} service.<br /><br />` +
    'Please go to the “My Appointment” section in the Menu of the Kelvara app for more details.<br /><br />' +
    'Thank you, Kelvara'
  );
}
