/**
 * Every value the app keeps on the device: its stored name (never rename one, or stored data is lost), where it
 * lives and how long it lives. A session end clears by this list; code names a key through `KEY`.
 *
 * Entries are grouped by place and lifetime, each group a plain map from the name code uses to the stored name:
 * the start bundle carries the names and nothing per entry beside them.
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

interface StoredGroup<Names extends Readonly<Record<string, string>>> {
  readonly place: StoredPlace;
  readonly lifetime: StoredLifetime;
  readonly prefix?: true;
  readonly names: Names;
}

function group<const Names extends Readonly<Record<string, string>>>(
  place: StoredPlace,
  lifetime: StoredLifetime,
  names: Names,
): StoredGroup<Names> {
  return { place, lifetime, names };
}

/** Names that each start a family of keys. */
function families<const Names extends Readonly<Record<string, string>>>(
  place: StoredPlace,
  lifetime: StoredLifetime,
  names: Names,
): StoredGroup<Names> {
  return { place, lifetime, names, prefix: true };
}

/** The installation: web storage. */
const INSTALLATION_WEB = group('web', 'installation', {
  firstAppOpen: 'first_app_open',
  introSliderSeen: 'introslider',
  routerHistory: 'router_history',
  basePath: 'basePath',
});

/** The installation: rows of the local database. */
const INSTALLATION_ROWS = group('data', 'installation', {
  /** Its web-storage copy goes at a session end; the row refills it. */
  deviceId: 'deviceId',
  deviceFingerprint: 'device_fingerprint',
  deviceInfo: 'deviceInfo',
  sessionState: 'sessionState',
  minimumAge: 'minimumAge',
  deviceAuthenticated: 'deviceAuthenticated',
  deviceLastChecked: 'deviceLastChecked',
});

/** The installation: the feature settings table, one row per setting. */
const SETTINGS_TABLE = families('zellSettings', 'installation', {
  zellSettings: '',
  infoTooltip: 'infoTooltip_',
});

/** The installation: the table of stored addresses. */
const PATHS_TABLE = families('paths', 'installation', {
  paths: '',
});

/** A registration's rows, one per temporary code; a session end leaves them (a registration is not a session). */
const REGISTRATION_STEPS = families('registrationSteps', 'installation', {
  registrationSteps: '',
});

/** The temporary code of the registration under way. */
const REGISTRATION_POINTER = group('registrationSteps', 'installation', {
  registrationPointer: 'current_temp_code',
});

/** The session: sign-in and identity. */
const SIGN_IN = group('web', 'session', {
  token: 'token',
  isUserLogged: 'isUserLogged',
  loginResponse: 'loginResponse',
  /** Written by earlier versions; removed wherever it is found. */
  legacyUser: 'user',
  pathway: 'pathway',
  guestId: 'guest_id',
  userDeviceId: 'user_device_id',
  userSessionId: 'user_session_id',
  mfaAuthValidated: 'mfaAuthValidated',
  mfaCodePending: 'mfaCodePending',
  sessionStart: 'session_start',
  lastVisitedUrl: 'lastVisitedUrl',
  lastActivityTime: 'last_activity_time',
  lastSentActivityTime: 'last_sent_activity_time',
  /** Only read: a fingerprint a host page may have left. */
  hostDeviceFingerprint: 'deviceFingerprint',
  authConfig: 'auth_config',
  userChoseAuth: 'user_chose_auth',
  selectedAuthMode: 'selected_auth_mode',
  lastAuthType: 'last_auth_type',
  lastAuthMethod: 'last_auth_method',
  biometricUserEmail: 'biometric_user_email',
  biometricAuthEnabled: 'biometric_auth_enabled',
  biometricEnabled: 'biometric_enabled',
  biometricType: 'biometric_type',
  biometricAuthType: 'biometric_auth_type',
  deviceAuthType: 'device_auth_type',
  deviceFingerprintWithAuth: 'device_fingerprint_with_auth',
  deviceOperationSystem: 'device_operation_system',
  webauthCredentialsFound: 'webauth_credentials_found',
  resetEmail: 'reset_email',
  resetPhone: 'reset_phone',
  resetMfaCode: 'reset_mfa_code',
  userFlow: 'user_flow',
  nhsAccounts: 'nhs_accounts',
  hasNhsAccount: 'has_nhs_account',
  hideNhsNumberPopup: 'hide_nhs_number_popup',
  nhsToken: 'nhs-token',
  goingToNhsSettings: 'going-to-nhs-settings',
});

/** The session: rows of the local database. */
const SIGN_IN_ROWS = group('data', 'session', {
  userData: 'userData',
  authToken: 'authToken',
  /** Where earlier versions kept the letters; read once, then removed. */
  legacyLetters: 'letters',
});

/** The session: the tab's own storage. */
const SIGN_IN_TAB = group('tab', 'session', {
  nhsLoginStarted: 'nhs_login_started',
});

/** The session: registration. */
const REGISTRATION = group('web', 'session', {
  registerObject: 'registerobject',
  organisations: 'organisations',
  localServices: 'localServices',
  suborgs: 'suborgs',
  areas: 'areas',
  /** Only read: a switch a tester may set by hand. */
  registrationPhoneValidation: 'enable_registration_phone_validation',
});

/** The session: screens and questionnaires. */
const SCREENS = group('web', 'session', {
  fontSize: 'fontSize',
  showAjaxRequestLoader: 'showAjaxRequestLoader',
  introSlides: 'intro_slides',
  editorDrafts: 'editorDrafts',
  questionnaireId: 'questionnaire_id',
  questionnaireAnswerId: 'questionnaire_answer_id',
  welcomeQuestionnaireId: 'welcomequestionnaire_id',
  skipSmodules: 'skip_smodules',
  rateAppNotNowCount: 'rate_app_not_now_count',
  rateAppNotNow: 'rate_app_not_now',
  trainerSettings: 'pftsettings',
  trainerWizard: 'pft_wizard',
  trainerIntroSlides: 'introsliderpft',
  trainerWizardSlides: 'introsliderpfw',
});

/** The session: keys a user or record id completes. */
const SCREEN_FAMILIES = families('web', 'session', {
  rateAppLastShown: 'rate_app_last_shown_',
  yearlyInAppReview: 'user_yearly_in_app_review_',
  mqaLastFetchAt: 'mqaLastFetchAt',
  mqaSubmissionTimestamp: 'mqaSubmissionTimestamp',
  mqaQuestionnaireData: 'mqaQuestionnaireData',
  mqaPendingAnswers: 'mqaPendingAnswers',
});

/** The session: the inbox letters table. */
const LETTERS = group('letters', 'session', {
  letters: 'all',
});

/** Content a sign-in refreshes. */
const CONTENT = group('web', 'content', {
  day: 'day',
  dayMessage: 'day_message',
  timelineIntervals: 'timelineIntervals',
  activeTimeline: 'active_timeline',
  progress: 'progress',
  lastProgress: 'last_progress',
  gateway: 'gateway',
  painscore: 'painscore',
  treatment: 'treatment',
  worse3times: 'worse3times',
  aim: 'aim',
  endpoint: 'endpoint',
  gp: 'gp',
  infozones: 'infozones',
  helpsections: 'helpsections',
  boxes: 'boxes',
  feedbackzone: 'feedbackzone',
  services: 'services',
  appointments: 'appointments',
  menu: 'menu',
  colors: 'colors',
  programs: 'programs',
  programproviders: 'programproviders',
  smodules: 'smodules',
  availablesmodules: 'availablesmodules',
  pftsmodules: 'pftsmodules',
  visitedsmpages: 'visitedsmpages',
  visitedboxes: 'visitedboxes',
  painhistory: 'painhistory',
  diary: 'diary',
  diaryDraft: 'diaryDraft',
  currentAimFeedback: 'currentAimFeedback',
  userttslanguages: 'userttslanguages',
  pathwaylabels: 'pathwaylabels',
  userPathways: 'user_pathways',
});

const GROUPS = [
  INSTALLATION_WEB,
  INSTALLATION_ROWS,
  SETTINGS_TABLE,
  PATHS_TABLE,
  REGISTRATION_STEPS,
  REGISTRATION_POINTER,
  SIGN_IN,
  SIGN_IN_ROWS,
  SIGN_IN_TAB,
  REGISTRATION,
  SCREENS,
  SCREEN_FAMILIES,
  LETTERS,
  CONTENT,
] as const;

type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (whole: infer I) => void ? I : never;

/** The stored name of each entry: `KEY.token` is "token". */
export const KEY = Object.assign({}, ...GROUPS.map((entries) => entries.names)) as Intersection<
  (typeof GROUPS)[number]['names']
>;

export type StoredName = keyof typeof KEY;

/** A name under which something is stored. */
export type StoredKey = (typeof KEY)[StoredName];

/** Every entry with its place and lifetime. */
export function storedEntries(): StoredEntry[] {
  return GROUPS.flatMap(({ place, lifetime, prefix, names }) =>
    Object.values(names).map((name): StoredEntry =>
      prefix ? { name, place, lifetime, prefix } : { name, place, lifetime },
    ),
  );
}

const entries = storedEntries();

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

/** Keys of the tab's own storage that go at a session end. */
export const TAB_KEYS_CLEARED_AT_SESSION_END: readonly string[] = entries
  .filter((entry) => entry.place === 'tab' && entry.lifetime !== 'installation')
  .map((entry) => entry.name);

/** Tables a session end empties whole. */
export const TABLES_CLEARED_AT_SESSION_END: readonly StoredPlace[] = [
  ...new Set(
    entries
      .filter((entry) => !['web', 'tab', 'data'].includes(entry.place) && entry.lifetime !== 'installation')
      .map((entry) => entry.place),
  ),
];
