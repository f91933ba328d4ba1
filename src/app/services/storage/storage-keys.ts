/**
 * Every value the app keeps on the device: its stored name (never rename one, or stored data is lost), where it
 * lives and how long it lives. A session end clears by this list; code names a key through `KEY`.
 */

/** `web`: web storage; `tab`: the tab's session storage; the rest: tables of the local database. */
export type StoredPlace = 'web' | 'tab' | 'data' | 'registrationSteps' | 'zellSettings' | 'paths' | 'letters';

/**
 * `installation`: outlives every session end. `session`: goes when the session ends. `content`: the signed-in
 * patient's records, which a sign-in writes afresh; they go when the session ends as well.
 */
export type StoredLifetime = 'installation' | 'session' | 'content';

export interface StoredEntry {
  readonly name: string;
  readonly place: StoredPlace;
  readonly lifetime: StoredLifetime;
  /** The name starts a family of keys (a user, pathway or record id follows). */
  readonly prefix?: true;
}

const web = (name: string, lifetime: StoredLifetime = 'session') => ({ name, place: 'web', lifetime }) as const;
const row = (name: string, lifetime: StoredLifetime = 'session') => ({ name, place: 'data', lifetime }) as const;
const content = (name: string) => web(name, 'content');
const family = (name: string, place: StoredPlace = 'web', lifetime: StoredLifetime = 'session') =>
  ({ name, place, lifetime, prefix: true }) as const;

export const STORED = {
  // ---- the installation ----------------------------------------------------------------------
  firstAppOpen: web('first_app_open', 'installation'),
  introSliderSeen: web('introslider', 'installation'),
  routerHistory: web('router_history', 'installation'),
  basePath: web('basePath', 'installation'),
  /** Its web-storage copy goes at a session end; the row refills it. */
  deviceId: row('deviceId', 'installation'),
  deviceFingerprint: row('device_fingerprint', 'installation'),
  deviceInfo: row('deviceInfo', 'installation'),
  sessionState: row('sessionState', 'installation'),
  minimumAge: row('minimumAge', 'installation'),
  deviceAuthenticated: row('deviceAuthenticated', 'installation'),
  deviceLastChecked: row('deviceLastChecked', 'installation'),
  zellSettings: family('', 'zellSettings', 'installation'),
  infoTooltip: family('infoTooltip_', 'zellSettings', 'installation'),
  paths: family('', 'paths', 'installation'),

  // ---- the session: sign-in and identity -----------------------------------------------------
  token: web('token'),
  isUserLogged: web('isUserLogged'),
  loginResponse: web('loginResponse'),
  /** Written by earlier versions; removed wherever it is found. */
  legacyUser: web('user'),
  userData: row('userData'),
  authToken: row('authToken'),
  pathway: web('pathway'),
  guestId: web('guest_id'),
  userDeviceId: web('user_device_id'),
  userSessionId: web('user_session_id'),
  mfaAuthValidated: web('mfaAuthValidated'),
  mfaCodePending: web('mfaCodePending'),
  sessionStart: web('session_start'),
  lastVisitedUrl: web('lastVisitedUrl'),
  lastActivityTime: web('last_activity_time'),
  lastSentActivityTime: web('last_sent_activity_time'),
  /** Only read: a fingerprint a host page may have left. */
  hostDeviceFingerprint: web('deviceFingerprint'),
  authConfig: web('auth_config'),
  userChoseAuth: web('user_chose_auth'),
  selectedAuthMode: web('selected_auth_mode'),
  lastAuthType: web('last_auth_type'),
  lastAuthMethod: web('last_auth_method'),
  biometricUserEmail: web('biometric_user_email'),
  biometricAuthEnabled: web('biometric_auth_enabled'),
  biometricEnabled: web('biometric_enabled'),
  biometricType: web('biometric_type'),
  biometricAuthType: web('biometric_auth_type'),
  deviceAuthType: web('device_auth_type'),
  deviceFingerprintWithAuth: web('device_fingerprint_with_auth'),
  deviceOperationSystem: web('device_operation_system'),
  webauthCredentialsFound: web('webauth_credentials_found'),
  resetEmail: web('reset_email'),
  resetPhone: web('reset_phone'),
  resetMfaCode: web('reset_mfa_code'),
  nhsLoginStarted: { name: 'nhs_login_started', place: 'tab', lifetime: 'session' },
  userFlow: web('user_flow'),
  nhsAccounts: web('nhs_accounts'),
  hasNhsAccount: web('has_nhs_account'),
  hideNhsNumberPopup: web('hide_nhs_number_popup'),
  nhsToken: web('nhs-token'),
  goingToNhsSettings: web('going-to-nhs-settings'),

  // ---- the session: registration ---------------------------------------------------------------
  registerObject: web('registerobject'),
  /** A registration's rows, one per temporary code; a session end leaves them (a registration is not a session). */
  registrationSteps: family('', 'registrationSteps', 'installation'),
  registrationPointer: { name: 'current_temp_code', place: 'registrationSteps', lifetime: 'installation' },
  organisations: web('organisations'),
  localServices: web('localServices'),
  suborgs: web('suborgs'),
  areas: web('areas'),
  /** Only read: a switch a tester may set by hand. */
  registrationPhoneValidation: web('enable_registration_phone_validation'),

  // ---- the session: screens and questionnaires -------------------------------------------------
  fontSize: web('fontSize'),
  showAjaxRequestLoader: web('showAjaxRequestLoader'),
  introSlides: web('intro_slides'),
  editorDrafts: web('editorDrafts'),
  questionnaireId: web('questionnaire_id'),
  questionnaireAnswerId: web('questionnaire_answer_id'),
  welcomeQuestionnaireId: web('welcomequestionnaire_id'),
  skipSmodules: web('skip_smodules'),
  rateAppNotNowCount: web('rate_app_not_now_count'),
  rateAppNotNow: web('rate_app_not_now'),
  rateAppLastShown: family('rate_app_last_shown_'),
  yearlyInAppReview: family('user_yearly_in_app_review_'),
  mqaLastFetchAt: family('mqaLastFetchAt'),
  mqaSubmissionTimestamp: family('mqaSubmissionTimestamp'),
  mqaQuestionnaireData: family('mqaQuestionnaireData'),
  mqaPendingAnswers: family('mqaPendingAnswers'),
  trainerSettings: web('pftsettings'),
  trainerWizard: web('pft_wizard'),
  trainerIntroSlides: web('introsliderpft'),
  trainerWizardSlides: web('introsliderpfw'),
  letters: { name: 'all', place: 'letters', lifetime: 'session' },
  /** Where earlier versions kept the letters; read once, then removed. */
  legacyLetters: row('letters'),

  // ---- content a sign-in refreshes ---------------------------------------------------------------
  day: content('day'),
  dayMessage: content('day_message'),
  timelineIntervals: content('timelineIntervals'),
  activeTimeline: content('active_timeline'),
  progress: content('progress'),
  lastProgress: content('last_progress'),
  gateway: content('gateway'),
  painscore: content('painscore'),
  treatment: content('treatment'),
  worse3times: content('worse3times'),
  aim: content('aim'),
  endpoint: content('endpoint'),
  gp: content('gp'),
  infozones: content('infozones'),
  helpsections: content('helpsections'),
  boxes: content('boxes'),
  feedbackzone: content('feedbackzone'),
  services: content('services'),
  appointments: content('appointments'),
  menu: content('menu'),
  colors: content('colors'),
  programs: content('programs'),
  programproviders: content('programproviders'),
  smodules: content('smodules'),
  availablesmodules: content('availablesmodules'),
  pftsmodules: content('pftsmodules'),
  visitedsmpages: content('visitedsmpages'),
  visitedboxes: content('visitedboxes'),
  painhistory: content('painhistory'),
  diary: content('diary'),
  diaryDraft: content('diaryDraft'),
  currentAimFeedback: content('currentAimFeedback'),
  userttslanguages: content('userttslanguages'),
  pathwaylabels: content('pathwaylabels'),
  userPathways: content('user_pathways'),
} as const satisfies Record<string, StoredEntry>;

export type StoredName = keyof typeof STORED;

/** A name under which something is stored. */
export type StoredKey = (typeof STORED)[StoredName]['name'];

/** The stored name of each entry: `KEY.token` is "token". */
export const KEY = Object.fromEntries(Object.entries(STORED).map(([id, entry]) => [id, entry.name])) as {
  readonly [Id in StoredName]: (typeof STORED)[Id]['name'];
};

const entries: readonly StoredEntry[] = Object.values(STORED);

/** Web-storage keys a session end leaves in place. */
export const WEB_KEYS_KEPT_AT_SESSION_END: readonly string[] = entries
  .filter((entry) => entry.place === 'web' && entry.lifetime === 'installation')
  .map((entry) => entry.name);

/**
 * `data` rows (and their cache entries) a session end leaves in place: the installation's own rows, and the
 * mirrors of the installation's web-storage keys a frame writes there.
 */
export const ROWS_KEPT_AT_SESSION_END: ReadonlySet<string> = new Set(
  entries
    .filter((entry) => (entry.place === 'web' || entry.place === 'data') && entry.lifetime === 'installation')
    .map((entry) => entry.name),
);
