/**
 * Records the server sends for the patient's pathway, recovery state and content. They are kept as
 * they come: only the fields the app reads are named, every other field passes through unchanged.
 * Flags are the numbers 0 and 1 (text or boolean forms are accepted where they are compared).
 */

import type { KEY } from '../services/storage/storage-keys';

export type Flag = 0 | 1 | '0' | '1' | boolean;

/** Any JSON record; further fields are stored and passed on unchanged. */
export type JsonRecord = Record<string, unknown>;

export interface MediaPath {
  path?: string;
}

export interface ConditionRecord extends JsonRecord {
  id?: number;
  name?: string;
  subtitle?: string;
  search_terms?: string;
  image?: unknown;
  thumb?: unknown;
}

export interface PathwayRecord extends JsonRecord {
  id: number;
  condition?: ConditionRecord;
  show_traffic_light_page?: Flag;
  show_timeline_page?: Flag;
  has_pelvic_floor_trainer?: Flag;
  every_days?: number;
  endpoints?: {
    improvingendpoints?: boolean;
    thesameendpoints?: boolean;
    worseendpoints?: boolean;
    betterendpoints?: boolean;
  };
  worse3x_id?: number | null;
  worse3x_action_id?: number | null;
  relatedoptions?: {
    options: PathwayRecord;
    related: { id: number; title: string; short_description?: string; activation_day?: number };
  }[];
  day?: number | false;
  pivot?: { suborg_id?: number };
}

export interface ProgressRecord extends JsonRecord {
  id?: number;
  title?: string;
  code?: string;
  notes?: string;
  color?: string;
  /** Local date and time of the answer, "YYYY-MM-DD H:mm:ss" (or ISO 8601). */
  created_at?: string;
}

export interface TimelineIntervalRecord extends JsonRecord {
  title?: string;
  text?: string;
  start_day: number;
  end_day: number;
  /** Only on the stored active interval: its 1-based place, or 0 without a daily progress check. */
  pos?: number;
}

export interface GatewayRecord extends JsonRecord {
  id: number;
  type?: 'questionnaire' | 'feedback' | 'message';
  text?: string;
  questionnaire?: JsonRecord;
  questionnaire_type?: string;
}

export interface TreatmentRecord extends JsonRecord {
  splash?: {
    whitelabel_image?: unknown;
    whitelabel_title?: string;
    disorder_title?: string;
    disorder_shortname?: string;
    disorder_image?: unknown;
  };
  introquestionnaire?: (JsonRecord & { id?: number }) | null;
  lockscreen?: { questionnaire?: { questionnaire?: JsonRecord }; output?: { question?: string } } | null;
  monitor_questionnaire?: JsonRecord;
  monitor_questionnaire_title?: string;
  monitor_questionnaire_ans?: { score?: number; title?: string; infozone?: unknown };
  monitor_infozone?: unknown;
  monitor_hide_painscore?: Flag;
  move_advice?: string;
  services?: JsonRecord[];
}

export interface AimRecord extends JsonRecord {
  id?: number;
  text?: string;
}

export interface RecoveryRecord extends JsonRecord {
  day?: number | false;
  day_message?: { message?: string } | null;
  timelineintervals?: TimelineIntervalRecord[];
  progress?: ProgressRecord | null;
  gateway?: GatewayRecord | null;
  painscore?: number | null;
  treatment?: TreatmentRecord | null;
  worse3times?: JsonRecord | null;
  aim?: AimRecord | null;
  last_progress?: ProgressRecord | null;
  painhistory?: JsonRecord[];
}

/** Advice content of the current recovery stage; read by field name (text boxes, topics, exercises…). */
export type EndpointRecord = JsonRecord;

/** Editable screen texts: area → box name → {text}. */
export type BoxesRecord = Record<string, Record<string, { text?: string }>>;

export interface GpRecord extends JsonRecord {
  id?: number;
  organisation_id?: number;
  name?: string;
  phone?: string;
  logo?: MediaPath;
  keyinfo?: string;
}

export interface MenuLabelRecord {
  name: string;
  custom?: string | null;
}

export interface AppointmentRecord extends JsonRecord {
  id?: number;
  created_at?: string;
  email?: string;
  treatment?: unknown;
  listing?: { name?: string; logo?: MediaPath; address?: string; postcode?: string; phone?: string; email?: string };
}

export interface ServicesRecord extends JsonRecord {
  servicecategories?: JsonRecord[];
  listings?: JsonRecord[];
}

export interface ProgramRecord extends JsonRecord {
  id?: number;
  title?: string;
  showtitle?: string;
  logo?: MediaPath;
  description?: string;
  full_description?: string;
  articles?: JsonRecord[];
}

export interface DiaryNoteRecord extends JsonRecord {
  id?: number;
  note?: string;
  attachment?: MediaPath;
  created_at_iso?: string;
}

export interface FeedbackzoneRecord extends JsonRecord {
  problems?: JsonRecord[];
  worries?: JsonRecord[];
  myproblems?: JsonRecord[];
  myworries?: JsonRecord[];
}

export interface VisitedPageEntry {
  smpage_id: number | string;
  user_id: number | null;
}

/** Tile colours that home sets as style variables named after each field. */
export interface ColorsRecord {
  box_menu_color?: string;
  box_treatment_color?: string;
  box_lifestyle_color?: string;
  box_checker_color?: string;
}

/** A server-customised text; `slug` is the section, a full stop and the fixed text. */
export interface PathwayLabel {
  slug: string;
  custom: string;
  id?: number;
}

/** Travels as `diag` in every request body; values the device gives as empty are null. */
export interface DiagnosticRecord {
  isVirtual?: true | null;
  manufacturer?: string | null;
  version?: string | null;
  serial?: string | null;
  model?: string | null;
  uuid?: string | null;
  getAppName?: string | null;
  getPackageName?: string | null;
  getVersionCode?: string | null;
  getVersionNumber?: string | null;
  platform?: 'ios' | 'android' | null;
}

export type AnalyticsEventType =
  'pageview' | 'event' | 'formSubmission' | 'formSubmissionError' | 'formfieldinput' | 'click' | 'selection' | 'submit';

export interface AnalyticsEvent {
  name: string;
  type: AnalyticsEventType | string;
  custom_parameters?: unknown;
  guest_id?: string;
  currentpage?: string;
  previouspage?: string;
  suborg_id?: number | string;
  pathway_id?: number | string;
  organisation_id?: number | string;
  questionnaire_id?: unknown;
  answer_id?: unknown;
  [key: string]: unknown;
}

/**
 * Content names that `pullAppContent` knows: each is the server operation and the stored key its answer goes
 * under; the letters go to the inbox table instead.
 */
export type AppContentKey =
  | typeof KEY.gp
  | typeof KEY.endpoint
  | typeof KEY.infozones
  | typeof KEY.helpsections
  | typeof KEY.boxes
  | typeof KEY.feedbackzone
  | typeof KEY.services
  | typeof KEY.appointments
  | typeof KEY.menu
  | typeof KEY.colors
  | typeof KEY.programs
  | typeof KEY.smodules
  | typeof KEY.programproviders
  | typeof KEY.visitedsmpages
  | typeof KEY.visitedboxes
  | typeof KEY.painhistory
  | typeof KEY.diary
  | typeof KEY.userttslanguages
  | typeof KEY.trainerSettings
  | typeof KEY.pftsmodules
  | typeof KEY.trainerIntroSlides
  | typeof KEY.trainerWizardSlides
  | 'letters';
