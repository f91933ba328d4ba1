/*
 * Keeps each patient's recovery in memory and answers the requests that read or change it. A
 * handler fetches the record through patientRecord, checks the input, changes the record in place
 * and returns the view recoveryOf builds from record and fixtures. Appointments and letters live
 * apart, in a content object per user that addBooking extends. Both stores sit in named buckets of
 * the shared state, keyed by numeric user id, and seedPatient writes to the same bucket that
 * patientRecord reads.
 */
import { requireUser } from '../auth';
import { loadFixture } from '../fixtures';
import { HttpError, type JsonObject, type JsonValue, type OperationContext, type OperationTable } from '../http-types';
import type { StandInUser } from '../state';
import { clock } from '../clock';

/** The patient's recovery on the stand-in: one per signed-in user, dropped on reset. */
export interface PatientRecord {
  user: StandInUser;
  pathwayId: number | null;
  /**
   * Every pathway picked through selectpathway or switchpathway, without duplicates; pathwayId is
   * the current one.
   */
  pathwayIds: number[];
  /**
   * Counted from 1, so a problem that started today is on day 1. False means no day is set, as
   * before the welcome questions and after reinjured.
   */
  day: number | false;
  progress: JsonObject | null;
  /**
   * Set together with progress, but reinjured clears only progress, so the last answer stays
   * readable here.
   */
  lastProgress: JsonObject | null;
  gateway: JsonObject | null;
  painscore: number | null;
  aim: JsonObject | null;
  /** The follow-up the server asks for, once the patient felt worse three times in a row. */
  worse3times?: JsonObject | null;
  /**
   * Consecutive "worse" answers so far; any other answer, or reaching three, puts it back to 0.
   */
  worseInARow?: number;
  /** Set while the service asks for a clinical review before home opens; the reset of the questionnaire clears it. */
  lockscreen?: JsonObject | null;
  /** The latest result of the monitor questionnaire, once answered. */
  monitorAnswer?: JsonObject | null;
}

export const recoveryFixture = () => loadFixture<JsonObject>('recovery');
/** Gateways, the follow-up questionnaire and per-pathway treatment settings of the screening road. */
export const screeningFixture = () => loadFixture<JsonObject>('screening');
const pathways = () => loadFixture<JsonObject[]>('pathways');

/**
 * Returns the live record, not a copy: handlers change it in place and the next request sees the
 * result. It is built on the first request, starting from the pathway_id of the user's own record
 * if that is a number.
 */
export function patientRecord(ctx: OperationContext): PatientRecord {
  const user = requireUser(ctx);
  const records = ctx.state.bucket('patient-record', () => new Map<number, PatientRecord>());
  const id = Number(user.record['id']);
  let record = records.get(id);
  if (!record) {
    const pathwayId = typeof user.record['pathway_id'] === 'number' ? user.record['pathway_id'] : null;
    record = {
      user,
      pathwayId,
      pathwayIds: pathwayId ? [pathwayId] : [],
      day: false,
      progress: null,
      lastProgress: null,
      gateway: null,
      painscore: null,
      aim: null,
    };
    records.set(id, record);
  }
  return record;
}

/** The content a user pulls; the same copy the content operations answer from. */
export function userContent(ctx: OperationContext): JsonObject {
  const user = requireUser(ctx);
  const store = ctx.state.bucket('content', () => new Map<number, JsonObject>());
  const id = Number(user.record['id']);
  // Loaded once per user id, so letters and appointments added later stay in this object.
  if (!store.has(id)) store.set(id, loadFixture<JsonObject>('content'));
  return store.get(id)!;
}

export function listOf(content: JsonObject, name: string): JsonObject[] {
  const value = content[name];
  // The empty list is written into the content before it is returned; otherwise entries a caller
  // pushes would never reach the stored content.
  if (!Array.isArray(value)) content[name] = [];
  return content[name] as JsonObject[];
}

/** The server's local time form, "YYYY-MM-DD H:mm:ss". */
export function serverTime(date = clock.today()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${date.getHours()}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** A new appointment with its confirmation letter; answers carry both whole lists. */
export function addBooking(
  ctx: OperationContext,
  appointment: JsonObject,
  letter: { title: string; body: string },
): { appointments: JsonObject[]; letters: JsonObject[] } {
  const content = userContent(ctx);
  const appointments = listOf(content, 'appointments');
  const letters = listOf(content, 'letters');
  const id = appointments.length + 1;
  // The caller's fields come last and win over those set here. With two appointments present, the
  // new one gets id 3.
  appointments.push({ id, created_at: serverTime(), email: requireUser(ctx).record['email'], ...appointment });
  // Takes the highest id plus one, not the count: letters 3 and 7 lead to 8, and an empty list to
  // 1.
  const nextLetterId = letters.reduce((max, entry) => Math.max(max, Number(entry['id'])), 0) + 1;
  letters.push({
    id: nextLetterId,
    ...letter,
    read: false,
    read_status: 0,
    created_at: serverTime(),
    webform_status: 'none',
  });
  return { appointments, letters };
}

/** Test set-up: the patient's recovery as a test wants it before the app asks. */
export function seedPatient(
  state: OperationContext['state'],
  userId: number,
  patch: Partial<Omit<PatientRecord, 'user'>>,
): PatientRecord {
  const user = state.users.get(userId);
  if (!user) throw new Error(`No stand-in user ${userId}`);
  const records = state.bucket('patient-record', () => new Map<number, PatientRecord>());
  const pathwayId = typeof user.record['pathway_id'] === 'number' ? user.record['pathway_id'] : null;
  // Later spreads win: the defaults, then the record the patient already has, then the patch. A
  // patched pathwayId does not reach pathwayIds, so a test that needs both must patch both.
  const record: PatientRecord = {
    user,
    pathwayId,
    pathwayIds: pathwayId ? [pathwayId] : [],
    day: false,
    progress: null,
    lastProgress: null,
    gateway: null,
    painscore: null,
    aim: null,
    ...records.get(userId),
    ...patch,
  };
  // Puts a new object in the map, so a record reference fetched earlier no longer sees or causes
  // changes.
  records.set(userId, record);
  return record;
}

/**
 * Builds the recovery as the app receives it. Treatment settings come from the screening fixture
 * when it has an entry for the current pathway, otherwise from the recovery fixture. The
 * lockscreen and monitor answer are set after that spread, so the record's values win even when
 * they are null. Without a day, the message shows 0 while the day field stays false.
 */
export function recoveryOf(record: PatientRecord): JsonObject {
  const fixture = recoveryFixture();
  const dayMessage = fixture['day_message'] as JsonObject;
  return {
    day: record.day,
    day_message: { message: String(dayMessage['message']).replace('[DAY]', String(record.day || 0)) },
    timelineintervals: fixture['timelineintervals'] as JsonValue,
    progress: record.progress,
    gateway: record.gateway,
    painscore: record.painscore,
    treatment: {
      ...(((screeningFixture()['pathway_treatments'] as JsonObject)[String(record.pathwayId)] ??
        fixture['treatment']) as JsonObject),
      lockscreen: record.lockscreen ?? null,
      monitor_questionnaire_ans: record.monitorAnswer ?? null,
    },
    worse3times: record.worse3times ?? (fixture['worse3times'] as JsonValue),
    aim: record.aim,
    last_progress: record.lastProgress,
  };
}

function pathwayById(id: unknown): JsonObject {
  // The id is converted first, so "7" finds pathway 7. A missing id becomes NaN, which equals
  // nothing, and ends in the error below.
  const pathway = pathways().find((p) => p['id'] === Number(id));
  if (!pathway) throw new HttpError(400, { success: false, error: 'This condition is not offered by your service.' });
  return pathway;
}

/**
 * Whole days from a YYYY-MM-DD date to today: 0 for today, negative for a future date, null for
 * text of another form.
 */
function daysSince(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const picked = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const today = clock.today();
  today.setHours(0, 0, 0, 0);
  // Both times are local midnights, so a clock change can make the span an hour short or long.
  // Rounding absorbs that: 23 hours is 0.96 of a day and counts as 1.
  return Math.round((today.getTime() - picked.getTime()) / 86_400_000);
}

/** Beyond six weeks the service asks whether there was a recent flare-up. */
const FLARE_QUESTION_AFTER_DAYS = 42;

export const operations: OperationTable = {
  accesscodes: (ctx) => {
    const record = patientRecord(ctx);
    return { success: true, pathways: pathways(), user_pathways: record.pathwayIds };
  },

  selectpathway: (ctx) => {
    const record = patientRecord(ctx);
    // Throws for an unknown pathway before the record is touched, so a refused choice leaves the
    // current one in place.
    const pathway = pathwayById(ctx.body['pathway']);
    record.pathwayId = Number(pathway['id']);
    if (!record.pathwayIds.includes(record.pathwayId)) record.pathwayIds.push(record.pathwayId);
    const offered = userContent(ctx)['availablesmodules'];
    return { success: true, recovery: recoveryOf(record), smodules: Array.isArray(offered) && offered.length > 0 };
  },

  switchpathway: (ctx) => {
    const record = patientRecord(ctx);
    const options = ctx.body['options'] as JsonObject | undefined;
    // The id may sit in options or in a pathway object; in selectpathway, by contrast, the pathway
    // field is the id itself.
    const pathway = pathwayById(options?.['id'] ?? (ctx.body['pathway'] as JsonObject | undefined)?.['id']);
    record.pathwayId = Number(pathway['id']);
    if (!record.pathwayIds.includes(record.pathwayId)) record.pathwayIds.push(record.pathwayId);
    return { success: true, pathway, recovery: recoveryOf(record), smodules: false };
  },

  userprogress: (ctx) => {
    const record = patientRecord(ctx);
    const choice = Number(ctx.body['progress']);
    const titles = recoveryFixture()['progress_titles'] as JsonObject;
    const colors = recoveryFixture()['progress_colors'] as JsonObject;
    // The fixture's titles decide which answers exist. A missing or non-numeric choice looks up
    // "NaN", finds no title and is refused before anything is stored.
    if (!titles[String(choice)])
      throw new HttpError(400, { success: false, error: 'Please choose how you feel today.' });
    const title = String(titles[String(choice)]);
    const progress = {
      id: Date.now(),
      title,
      code: title,
      notes: '',
      color: colors[String(choice)],
      created_at: serverTime(),
    };
    record.progress = progress;
    record.lastProgress = progress;
    // Moves on only when a day is set: day 5 becomes 6, while false stays false.
    if (record.day) record.day += 1;
    // The next step of each answer: "same" opens the pathway's checkpoint; a third "worse" in a row asks the
    // follow-up questions; the others lead home.
    record.worseInARow = choice === 1 ? (record.worseInARow ?? 0) + 1 : 0;
    // The follow-up is the screening's worse-three-times questionnaire, so its screen has a form to show.
    record.worse3times = record.worseInARow >= 3 ? (screeningFixture()['worse3times'] as JsonObject) : null;
    // Starts the count afresh once the follow-up is set: after three "worse" answers a fourth
    // counts as 1 and clears the record's follow-up again.
    if (record.worseInARow >= 3) record.worseInARow = 0;
    if (choice === 2) record.gateway = recoveryFixture()['gateway'] as JsonObject;
    // Without a pathway, both worse3x ids in the answer are null.
    const pathway = record.pathwayId ? pathwayById(record.pathwayId) : null;
    return {
      success: true,
      recovery: recoveryOf(record),
      endpoint: userContent(ctx)['endpoint'] ?? null,
      pathway: {
        worse3x_id: pathway?.['worse3x_id'] ?? null,
        worse3x_action_id: pathway?.['worse3x_action_id'] ?? null,
      },
    };
  },

  refreshrecovery: (ctx) => ({ success: true, recovery: recoveryOf(patientRecord(ctx)) }),

  changeday: (ctx) => {
    const record = patientRecord(ctx);
    const day = Number(ctx.body['day']);
    // The integer test also refuses NaN from missing or non-numeric input, which would pass both
    // range comparisons.
    if (!Number.isInteger(day) || day < 1 || day > 365) {
      throw new HttpError(400, { success: false, error: 'Please enter a day between 1 and 365.' });
    }
    record.day = day;
    return { success: true, recovery: recoveryOf(record) };
  },

  reinjured: (ctx) => {
    const record = patientRecord(ctx);
    record.day = false;
    record.progress = null;
    return { success: true, recovery: recoveryOf(record), endpoint: userContent(ctx)['endpoint'] ?? null };
  },

  selectwelcome: (ctx) => {
    // Turns the welcome answers into a recovery day: it works out the days since the problem
    // began, may ask back about a flare-up, then counts from the flare-up's date if one was given.
    const record = patientRecord(ctx);
    // The screening belongs to the pathway the request names.
    const named = pathways().find((p) => p['id'] === Number(ctx.body['pathway'] ?? ctx.body['pathway_id']));
    // A request naming no known pathway is not refused; the current pathway stays.
    if (named) record.pathwayId = Number(named['id']);
    const welcome = (ctx.body['welcome'] ?? {}) as JsonObject;
    const days = daysSince(String(welcome['injured'] ?? ''));
    if (days === null || days < 0) {
      throw new HttpError(400, {
        success: false,
        error: 'Please choose the date your problem started, today or earlier.',
      });
    }
    // 42 days pass without the question and 43 need it. Only null or undefined counts as
    // unanswered, so a false for "no flare-up" goes through.
    if (
      days > FLARE_QUESTION_AFTER_DAYS &&
      (welcome['recent_flare'] === null || welcome['recent_flare'] === undefined)
    ) {
      throw new HttpError(555, { success: false, error: 'recent_flare_required' });
    }
    const flare = typeof welcome['injured2nd'] === 'string' ? daysSince(welcome['injured2nd']) : null;
    // A usable second date takes precedence: a start 60 days ago with a flare-up 9 days ago gives
    // day 10, without the flare-up day 61. A malformed or future second date falls back to the
    // first.
    record.day = (flare !== null && flare >= 0 ? flare : days) + 1;
    return { success: true, recovery: recoveryOf(record) };
  },

  donewelcomequestionnaire: (ctx) => {
    patientRecord(ctx);
    return { success: true, questionnaire_id: ctx.body['questionnaire_id'] ?? null };
  },
};
