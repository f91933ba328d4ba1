import { loadFixture } from './fixtures';
import type { JsonObject } from './http-types';
import { recoveryOf, seedPatient, type PatientRecord } from './operations/recovery';
import type { StandInState } from './state';

/** The demo patient of the fixtures. */
export const RETURNING_PATIENT_ID = 101;

/** The active interval as the app works it out for a day. */
function activeInterval(intervals: JsonObject[], day: number): JsonObject | null {
  let active: JsonObject | null = null;
  intervals.forEach((interval, index) => {
    if (Number(interval['start_day']) <= day && Number(interval['end_day']) >= day)
      active = { ...interval, pos: index + 1 };
  });
  return active ?? (intervals.length ? { ...intervals[intervals.length - 1], pos: intervals.length } : null);
}

/**
 * A signed-in patient on the back pain pathway: seeds the patient's recovery on the stand-in and gives the web
 * storage a returning patient's device holds (a live token, the stored user, pathway and content).
 */
export function returningPatientStorage(
  state: StandInState,
  patch: Partial<Omit<PatientRecord, 'user'>> = {},
  userId = RETURNING_PATIENT_ID,
): Record<string, unknown> {
  const record = seedPatient(state, userId, { day: 5, ...patch });
  const recovery = recoveryOf(record);
  const content = loadFixture<JsonObject>('content');
  const pathway = loadFixture<JsonObject[]>('pathways')[0];
  const user = state.users.get(userId)!.record;
  const intervals = recovery['timelineintervals'] as JsonObject[];
  return {
    token: state.issueToken(userId),
    isUserLogged: 'true',
    userData: user,
    pathway,
    day: recovery['day'],
    day_message: recovery['day_message'],
    timelineIntervals: intervals,
    active_timeline: activeInterval(intervals, Number(recovery['day'])),
    progress: recovery['progress'],
    last_progress: recovery['last_progress'],
    gateway: recovery['gateway'],
    treatment: recovery['treatment'],
    worse3times: recovery['worse3times'],
    boxes: content['boxes'],
    endpoint: content['endpoint'],
    colors: content['colors'],
    programs: content['programs'],
    smodules: content['smodules'],
    availablesmodules: content['availablesmodules'],
  };
}
