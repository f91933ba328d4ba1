import type { JsonObject, OperationContext } from '../http-types';
import { requireUser } from '../auth';

/** A reminder the server will push: which one, its time as the server keeps it, and the push scope. */
export interface ScheduledReminder {
  reminder: 1 | 2 | 3;
  time: string;
  scope: 'pft_session_reminder';
}

const isOn = (value: unknown) => value === 1 || value === '1' || value === true;

function schedules(ctx: OperationContext): Map<number, ScheduledReminder[]> {
  return ctx.state.bucket('trainerReminders', () => new Map<number, ScheduledReminder[]>());
}

/**
 * The real server turns saved reminder times into daily pushes; the stand-in keeps the list it would
 * send from, replaced by each save. A reminder that is on but has no time is not scheduled.
 */
export function scheduleTrainerReminders(ctx: OperationContext, settings: JsonObject): ScheduledReminder[] {
  const id = Number(requireUser(ctx).record['id']);
  const list: ScheduledReminder[] = [];
  for (const n of [1, 2, 3] as const) {
    const time = settings[`reminder_${n}`];
    if (isOn(settings[`reminder_${n}_active`]) && typeof time === 'string' && time) {
      list.push({ reminder: n, time, scope: 'pft_session_reminder' });
    }
  }
  schedules(ctx).set(id, list);
  return list;
}

/** The pushes scheduled for a user (by user id), for tests. */
export function scheduledReminders(state: OperationContext['state'], userId: number): ScheduledReminder[] {
  return state.bucket('trainerReminders', () => new Map<number, ScheduledReminder[]>()).get(userId) ?? [];
}
