/*
 * Opens, checks and ends device sessions for signed-in users, all in one "device-sessions" bucket.
 * Authentication stores a session under a random id, and the check later finds it by that id,
 * takes in the reported activity and then asks endReason whether it still counts. Logout marks
 * sessions as ended and leaves them in the map, so a later check answers "ended" and not
 * "invalid". Times are whole Unix seconds, timeouts are minutes.
 */
import { randomBytes } from 'node:crypto';
import { requireUser } from '../auth';
import { HttpError, type JsonObject, type OperationContext, type OperationTable } from '../http-types';
import { clock } from '../clock';

/** One device session, opened by device-authenticate once per sign-in. */
interface DeviceSession {
  id: string;
  userId: number;
  userDeviceId: number;
  deviceId: string;
  fingerprint: string;
  /** Unix seconds. */
  createdAt: number;
  lastActivity: number;
  timeoutMinutes: number;
  ended: boolean;
}

interface DeviceSessionState {
  sessions: Map<string, DeviceSession>;
  userDevices: Map<string, number>;
  nextUserDeviceId: number;
}

/** A device session lives at most this long, whatever the activity. */
const MAX_SESSION_SECONDS = 12 * 60 * 60;
const DEFAULT_TIMEOUT_MINUTES = 30;
/**
 * This is longer than the 12 hours a session may live, so with a timeout above 720 minutes the
 * session expires before it can count as inactive.
 */
const MAX_TIMEOUT_MINUTES = 24 * 60;

const nowSeconds = () => Math.floor(clock.now() / 1000);

function sessionState(ctx: OperationContext): DeviceSessionState {
  return ctx.state.bucket<DeviceSessionState>('device-sessions', () => ({
    sessions: new Map(),
    userDevices: new Map(),
    nextUserDeviceId: 1000,
  }));
}

function device(ctx: OperationContext): { deviceId: string; fingerprint: string } {
  const deviceId = ctx.body['device_id'];
  const fingerprint = ctx.body['device_fingerprint'];
  if (typeof deviceId !== 'string' || !deviceId || typeof fingerprint !== 'string' || !fingerprint) {
    throw new HttpError(400, { success: false, message: 'Device identification is required' });
  }
  return { deviceId, fingerprint };
}

/** Why a session no longer counts, or null while it is valid. */
function endReason(session: DeviceSession, now: number): string | null {
  // The order decides the answer when several reasons hold. Both limits are inclusive: with a 30
  // minute timeout, 1800 idle seconds are still valid and 1801 are inactive.
  if (session.ended) return 'ended';
  if (now - session.createdAt > MAX_SESSION_SECONDS) return 'expired';
  if (now - session.lastActivity > session.timeoutMinutes * 60) return 'inactive';
  return null;
}

export const operations: OperationTable = {
  'device-authenticate': (ctx): JsonObject => {
    const user = requireUser(ctx);
    const state = sessionState(ctx);
    const { deviceId, fingerprint } = device(ctx);
    // The same user, device and fingerprint get the same device id at each sign-in. The first
    // combination gets 1000, the next new one 1001.
    const key = `${Number(user.record['id'])}|${deviceId}|${fingerprint}`;
    let userDeviceId = state.userDevices.get(key);
    if (userDeviceId === undefined) {
      userDeviceId = state.nextUserDeviceId++;
      state.userDevices.set(key, userDeviceId);
    }
    // A missing, zero, negative or non-numeric value gives 30 minutes; 45 stays 45, and 5000 is
    // cut to 1440.
    const requested = Number(ctx.body['session_timeout_minutes']);
    const timeoutMinutes =
      Number.isFinite(requested) && requested > 0 ? Math.min(requested, MAX_TIMEOUT_MINUTES) : DEFAULT_TIMEOUT_MINUTES;
    const now = nowSeconds();
    const session: DeviceSession = {
      id: randomBytes(12).toString('hex'),
      userId: Number(user.record['id']),
      userDeviceId,
      deviceId,
      fingerprint,
      createdAt: now,
      lastActivity: now,
      timeoutMinutes,
      ended: false,
    };
    state.sessions.set(session.id, session);
    return { success: true, user_device_id: userDeviceId, session_id: session.id, timeout_minutes: timeoutMinutes };
  },

  /** Valid only for the signed-in user's own session on the same device, within its expiry and inactivity limits. */
  'device-session-check': (ctx): JsonObject => {
    const user = requireUser(ctx);
    const state = sessionState(ctx);
    const { fingerprint } = device(ctx);
    const session = state.sessions.get(String(ctx.body['user_session_id'] ?? ''));
    // An unknown id, another user's session and a different fingerprint get the same answer, so
    // the caller can't tell which one it was.
    if (!session || session.userId !== Number(user.record['id']) || session.fingerprint !== fingerprint) {
      return { status: 'invalid', message: 'Unknown device session' };
    }
    const now = nowSeconds();
    // With a last activity of 1000 and a current time of 1100, a report of 1050 or 1105 is taken,
    // while 900 and 1106 are ignored. The five seconds allow for clocks that differ slightly.
    const reported = Number(ctx.body['last_activity']);
    // Activity from the future, or older than what is known, never extends the session.
    if (Number.isFinite(reported) && reported > session.lastActivity && reported <= now + 5) {
      session.lastActivity = reported;
    }
    // This must follow the update above, so that activity reported late still counts against the
    // inactivity limit.
    const reason = endReason(session, now);
    if (reason) {
      // Marking it makes the end final: the specific reason is given once, later checks say
      // "ended", and no new activity revives the session.
      session.ended = true;
      return { status: reason, message: `Device session ${reason}` };
    }
    return { status: 'valid', last_activity: session.lastActivity, timeout_minutes: session.timeoutMinutes };
  },

  'device-logout': (ctx): JsonObject => {
    const user = requireUser(ctx);
    const state = sessionState(ctx);
    const { deviceId, fingerprint } = device(ctx);
    let ended = 0;
    // One device may hold several sessions, as each sign-in opens another. Those already ended are
    // not counted, so a repeated logout answers 0.
    for (const session of state.sessions.values()) {
      const mine = session.userId === Number(user.record['id']);
      if (mine && session.deviceId === deviceId && session.fingerprint === fingerprint && !session.ended) {
        session.ended = true;
        ended++;
      }
    }
    return { success: true, ended };
  },
};
