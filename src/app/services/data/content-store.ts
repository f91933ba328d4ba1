import { Injectable, Signal, computed, inject } from '@angular/core';
import {
  AimRecord,
  AppointmentRecord,
  BoxesRecord,
  ColorsRecord,
  DiaryNoteRecord,
  EndpointRecord,
  FeedbackzoneRecord,
  GatewayRecord,
  GpRecord,
  JsonRecord,
  MenuLabelRecord,
  ProgramRecord,
  ProgressRecord,
  RecoveryRecord,
  ServicesRecord,
  TimelineIntervalRecord,
  TreatmentRecord,
  VisitedPageEntry,
} from '../../models/content';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { dataLog } from './data-log';
import { DataIdentity } from './identity';
import { isProgressRecordedToday } from './progress-day';
import { KeyRevisions } from './key-revisions';
import { KEY, type StoredKey } from '../storage/storage-keys';

type Fallback = null | false | 'list' | 'map' | 'text';

/** Each stored record (each must be on the stored-value list): what a read gives for an absent key and for unreadable text. */
export const CONTENT_KEYS = {
  day: [null, null],
  day_message: [null, null],
  timelineIntervals: [null, 'list'],
  progress: [null, null],
  last_progress: [null, false],
  gateway: [null, null],
  painscore: [null, null],
  treatment: [null, null],
  worse3times: [null, 'map'],
  aim: [null, null],
  endpoint: [null, null],
  gp: [null, false],
  infozones: [null, null],
  helpsections: [null, null],
  boxes: [null, null],
  feedbackzone: [null, null],
  services: [null, 'list'],
  appointments: [null, 'map'],
  menu: [null, 'list'],
  colors: [null, 'map'],
  programs: [null, 'list'],
  programproviders: [null, 'list'],
  smodules: ['list', 'list'],
  availablesmodules: ['list', 'list'],
  pftsmodules: ['list', null],
  visitedsmpages: ['list', 'list'],
  visitedboxes: ['map', 'map'],
  painhistory: [null, null],
  diary: [null, 'list'],
  diaryDraft: [null, 'text'],
  currentAimFeedback: [null, null],
  userttslanguages: ['list', 'list'],
} as const satisfies Partial<Record<StoredKey, readonly [Fallback, Fallback]>>;

export type ContentKey = keyof typeof CONTENT_KEYS;

/** The typed read/write accessors that `DataService` offers for every stored record. */
export interface ContentAccessors {
  day: number | false | null;
  day_message: { message?: string } | null;
  timelineIntervals: TimelineIntervalRecord[] | null;
  progress: ProgressRecord | null;
  last_progress: ProgressRecord | false | null;
  gateway: GatewayRecord | null;
  painscore: number | null;
  treatment: TreatmentRecord | null;
  worse3times: JsonRecord | null;
  aim: AimRecord | null;
  endpoint: EndpointRecord | null;
  gp: GpRecord | false | null;
  infozones: JsonRecord[] | null;
  helpsections: JsonRecord[] | null;
  boxes: BoxesRecord | null;
  feedbackzone: FeedbackzoneRecord | null;
  services: ServicesRecord | never[] | null;
  appointments: AppointmentRecord[] | null;
  menu: MenuLabelRecord[] | null;
  colors: ColorsRecord | null;
  programs: ProgramRecord[] | null;
  programproviders: JsonRecord[] | null;
  smodules: JsonRecord[];
  availablesmodules: JsonRecord[];
  pftsmodules: JsonRecord[] | null;
  visitedsmpages: VisitedPageEntry[];
  visitedboxes: Record<string, (number | string)[]>;
  painhistory: JsonRecord[] | null;
  diary: DiaryNoteRecord[] | null;
  diaryDraft: string | null;
  currentAimFeedback: number | null;
  userttslanguages: JsonRecord[];
}

const DEFAULT_PREFIXES = [KEY.mqaLastFetchAt, KEY.mqaSubmissionTimestamp, KEY.mqaQuestionnaireData];

function fallback(kind: Fallback): unknown {
  if (kind === 'list') return [];
  if (kind === 'map') return {};
  if (kind === 'text') return '';
  return kind;
}

/** A recovery state as the server sends it: a plain record, never a list or a bare value. */
export function isRecoveryRecord(value: unknown): value is RecoveryRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The recovery state an answer holds, or null for an answer the server refused or sent without one. */
export function recoveryIn(answer: unknown): RecoveryRecord | null {
  if (!answer || typeof answer !== 'object') return null;
  const { success, recovery } = answer as { success?: unknown; recovery?: unknown };
  return success !== false && isRecoveryRecord(recovery) ? recovery : null;
}

function isFlagOff(value: unknown): boolean {
  return value === 0 || value === '0' || value === false;
}

/**
 * The server's content and the recovery state, each under its own key in persistent web storage as
 * JSON and parsed again on every read, so a write from another window is seen at the next read.
 */
@Injectable({ providedIn: 'root' })
export class DataContent {
  private readonly local = inject(LOCAL_STORAGE);
  private readonly identity = inject(DataIdentity);
  private readonly revisions = inject(KeyRevisions);
  private readonly records = new Map<ContentKey, Signal<unknown>>();

  /** One stored record as a signal, refreshed by every write of its key; the same signal for every caller. */
  record<K extends ContentKey>(key: K): Signal<ContentAccessors[K]> {
    let record = this.records.get(key);
    if (!record) {
      record = computed(() => this.read(key));
      this.records.set(key, record);
    }
    return record as Signal<ContentAccessors[K]>;
  }

  /** The stored value of a key, or its fallbacks. A fresh copy: changing it changes nothing stored. */
  read<K extends ContentKey>(key: K): ContentAccessors[K] {
    const [absent, unreadable] = CONTENT_KEYS[key];
    return this.readJson(key, fallback(absent), fallback(unreadable)) as ContentAccessors[K];
  }

  write<K extends ContentKey>(key: K, value: ContentAccessors[K] | undefined): void {
    if (key === KEY.diary && (value === null || value === undefined || value === false || value === '')) return;
    if (key === KEY.timelineIntervals) {
      this.storeTimeline(value as TimelineIntervalRecord[] | null | undefined);
      return;
    }
    this.writeJson(key, value);
  }

  readJson(key: string, absent: unknown = null, unreadable: unknown = null): unknown {
    this.revisions.track(key);
    const text = this.local.getItem(key);
    if (text === null) return absent;
    try {
      const value = JSON.parse(text) as unknown;
      return value === null ? absent : value;
    } catch {
      return unreadable;
    }
  }

  writeJson(key: string, value: unknown): void {
    this.local.setItem(key, JSON.stringify(value === undefined ? null : value));
    this.revisions.bump(key);
  }

  /**
   * Splits a recovery state into its parts, the day first so that the timeline sees the new day. Only the
   * parts the record holds are written (a null part clears its key); anything but a record changes nothing.
   */
  set recovery(record: RecoveryRecord | null | undefined) {
    if (!isRecoveryRecord(record)) {
      if (record !== undefined) dataLog.warn('Recovery state ignored: not a record');
      return;
    }
    const has = (part: keyof RecoveryRecord) => Object.prototype.hasOwnProperty.call(record, part);
    const part = <T>(value: T | undefined) => (value === undefined ? null : value);
    if (has('day')) this.write(KEY.day, part(record.day) as number | false | null);
    if (has('day_message')) this.write(KEY.dayMessage, part(record.day_message));
    if (has('timelineintervals')) this.write(KEY.timelineIntervals, record.timelineintervals ?? null);
    // A new day without a new timeline still moves the active interval.
    else if (has('day')) this.storeTimeline(this.read(KEY.timelineIntervals));
    if (has('progress')) this.write(KEY.progress, part(record.progress));
    if (has('gateway')) this.write(KEY.gateway, part(record.gateway));
    if (has('painscore')) this.write(KEY.painscore, part(record.painscore));
    if (has('treatment')) this.write(KEY.treatment, part(record.treatment));
    if (has('worse3times')) this.write(KEY.worse3times, part(record.worse3times));
    if (has('aim')) this.write(KEY.aim, part(record.aim));
    if (has('last_progress')) this.write(KEY.lastProgress, part(record.last_progress));
  }

  /** The active timeline interval, with its `pos`. */
  get timeline(): TimelineIntervalRecord | null {
    return this.readJson(KEY.activeTimeline) as TimelineIntervalRecord | null;
  }

  private storeTimeline(list: TimelineIntervalRecord[] | null | undefined): void {
    const intervals = Array.isArray(list) ? list : [];
    this.writeJson(KEY.timelineIntervals, intervals);
    let active: TimelineIntervalRecord | null = null;
    if (intervals.length && isFlagOff(this.identity.pathway?.show_traffic_light_page)) {
      active = { ...intervals[0], pos: 0 };
    } else if (intervals.length) {
      const day = Number(this.read(KEY.day) || 0);
      intervals.forEach((interval, index) => {
        if (interval.start_day <= day && interval.end_day >= day) active = { ...interval, pos: index + 1 };
      });
      active ??= { ...intervals[intervals.length - 1], pos: intervals.length };
    }
    this.writeJson(KEY.activeTimeline, active);
  }

  /** The guest id; a fresh device gets the current time in milliseconds. Stored as plain text. */
  get guest_id(): string | number {
    const stored = this.local.getItem(KEY.guestId);
    if (stored) return stored;
    const created = Date.now();
    this.local.setItem(KEY.guestId, String(created));
    return created;
  }

  set guest_id(value: string | number) {
    this.local.setItem(KEY.guestId, String(value));
  }

  isboxVisited(boxId: number | string, moduleId: number | string): boolean {
    const visited = this.read(KEY.visitedboxes);
    const boxes = visited && typeof visited === 'object' ? visited[String(moduleId)] : undefined;
    return Array.isArray(boxes) && boxes.some((id) => String(id) === String(boxId));
  }

  /** Whether the last progress answer was given today (local calendar date). */
  isProgressRecordedToday(now: Date = new Date()): boolean {
    return isProgressRecordedToday(this.read(KEY.lastProgress), now);
  }

  clearAllKeysWithPrefixes(prefixes: string[] = []): void {
    const wanted = prefixes.length ? prefixes : DEFAULT_PREFIXES;
    const keys: string[] = [];
    for (let i = 0; i < this.local.length; i++) {
      const key = this.local.key(i);
      if (key !== null && wanted.some((prefix) => key.startsWith(prefix))) keys.push(key);
    }
    keys.forEach((key) => {
      this.local.removeItem(key);
      this.revisions.bump(key);
    });
  }
}
