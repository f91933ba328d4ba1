/*
 * Answers the app's navigation reports with the current feature settings and keeps a record of
 * each report. Both operations and outside callers reach the same "analytics" bucket, so a setting
 * changed there shows in the next answer. The signed-in operation goes through requireUser first,
 * so nothing is recorded when that throws; the guest one records a null user id.
 */
import { requireUser } from '../auth';
import type { JsonObject, JsonValue, OperationContext, OperationTable } from '../http-types';
import type { StandInState } from '../state';

/** The feature settings every analytics answer carries; tests change them through the state bucket. */
export const DEFAULT_FEATURE_SETTINGS: JsonObject = {
  disable_touch_to_speak: '0',
  enable_app_store_rating: '0',
  disable_nhs_login: '0',
  enable_feedback_questionnaire: '1',
  enable_reset_password_page: '1',
  enable_login_mfa: '0',
  enable_registration_phone_validation: '0',
  enable_session_timeout: '0',
  enable_biometrics: '0',
  enable_debug_bar: '0',
  enable_debug_api_selector_on_guest_page: '0',
  number_of_logins_in_app_review: '5',
  in_app_review_times_per_year: '0',
};

export interface AnalyticsState {
  settings: JsonObject;
  /** Sent with the next signed-in answers while set. */
  appUpdate: JsonObject | null;
  events: { operation: string; userId: number | null; event: JsonValue }[];
}

export function analyticsState(ctx: OperationContext): AnalyticsState {
  return analyticsStateOf(ctx.state);
}

/** The same state from outside a request (browser tests set the settings through it). */
export function analyticsStateOf(state: StandInState): AnalyticsState {
  // The spread gives a new state its own settings object, so a test that switches a flag there
  // leaves DEFAULT_FEATURE_SETTINGS as it was.
  return state.bucket<AnalyticsState>('analytics', () => ({
    settings: { ...DEFAULT_FEATURE_SETTINGS },
    appUpdate: null,
    events: [],
  }));
}

export const operations: OperationTable = {
  userappnav: (ctx) => {
    const user = requireUser(ctx);
    const state = analyticsState(ctx);
    state.events.push({ operation: 'userappnav', userId: Number(user.record['id']), event: ctx.body['event'] ?? null });
    const answer: JsonObject = { success: true, ...state.settings, user: user.record };
    // The key is left out while there is no update. Nothing here resets appUpdate, so it goes out
    // with every signed-in answer until the state is changed.
    if (state.appUpdate) answer['app_update'] = state.appUpdate;
    return answer;
  },

  usernavguest: (ctx) => {
    const state = analyticsState(ctx);
    state.events.push({ operation: 'usernavguest', userId: null, event: ctx.body['event'] ?? null });
    return { success: true, ...state.settings };
  },
};
