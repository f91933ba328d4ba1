import { Injectable, inject, signal } from '@angular/core';
import { JsonRecord } from '../../models/content';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { DataContent } from './content-store';
import { DataIdentity } from './identity';
import { SessionHolder } from '../storage/session-holder';
import { KEY } from '../storage/storage-keys';

/** The daily feedback questionnaire as "feedbackQuestionnaire" answers it. */
export interface MqaQuestionnaireRecord {
  /** The pending feedback gateway. */
  id?: number;
  questionnaire_id?: number;
  questions?: JsonRecord[];
  [field: string]: unknown;
}

/** What the feedback modal reports when the patient has answered. */
export interface MqaCompletion {
  success: boolean;
  response?: unknown;
  error?: unknown;
}

export const MQA_WINDOW_MS = 8 * 60 * 60 * 1000;
/** The mark outlives the window by 5 s, so a check right at the window's end still finds it. */
const MQA_MARK_LIFETIME_MS = MQA_WINDOW_MS + 5000;
/** Not one of the midnight clean-up's prefixes: answers waiting to be sent must survive it. */
const PENDING_PREFIX = KEY.mqaPendingAnswers;

/** The daily feedback questionnaire's state in the root view, and its 8-hour and midnight rules. */
@Injectable({ providedIn: 'root' })
export class MqaState {
  private readonly content = inject(DataContent);
  private readonly identity = inject(DataIdentity);
  private readonly local = inject(LOCAL_STORAGE);

  /** Whether the feedback modal in the root view is open. */
  private readonly modalOpen = signal(false);
  private readonly markCleanups = new Map<string, ReturnType<typeof setTimeout>>();

  get showMqaModal(): boolean {
    return this.modalOpen();
  }

  set showMqaModal(open: boolean) {
    this.modalOpen.set(open);
  }

  private readonly questionnaire = signal<MqaQuestionnaireRecord | null>(null);

  constructor() {
    // The questionnaire is the signed-in patient's: it is neither shown nor answered after their session.
    inject(SessionHolder).onEnd(() => {
      this.modalOpen.set(false);
      this.questionnaire.set(null);
    });
  }

  get mqaQuestionnaireData(): MqaQuestionnaireRecord | null {
    return this.questionnaire();
  }

  set mqaQuestionnaireData(record: MqaQuestionnaireRecord | null) {
    this.questionnaire.set(record);
  }

  /** The modal's completion; at the next local midnight every fetch mark goes, so home fetches again. */
  onMqaCompleted(event: MqaCompletion): void {
    this.showMqaModal = false;
    if (event.success) this.local.removeItem(this.getMqaFetchDataKey());
    setTimeout(() => this.content.clearAllKeysWithPrefixes([]), this.timeUntilMidnight());
  }

  getMqaFetchDataKey(): string {
    return `${KEY.mqaQuestionnaireData}_user_id_${this.userPathwaySuffix()}`;
  }

  setMqaFetched(value: boolean): void {
    if (value) this.local.setItem(this.fetchMarkKey(), JSON.stringify(Date.now()));
    else this.local.removeItem(this.fetchMarkKey());
  }

  /** True while the last fetch is less than 8 hours old. */
  hasMqaBeenFetched(): boolean {
    const key = this.fetchMarkKey();
    const mark = Number(this.local.getItem(key));
    if (!this.local.getItem(key) || !Number.isFinite(mark)) return false;
    // One clean-up per mark, however often the mark is checked.
    if (!this.markCleanups.has(key)) {
      this.markCleanups.set(
        key,
        setTimeout(() => {
          this.markCleanups.delete(key);
          this.local.removeItem(key);
        }, MQA_MARK_LIFETIME_MS),
      );
    }
    return Date.now() - mark < MQA_WINDOW_MS;
  }

  /** Milliseconds to the next local midnight. */
  timeUntilMidnight(now: Date = new Date()): number {
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return midnight.getTime() - now.getTime();
  }

  /** Where answers wait that the server has not taken yet. */
  pendingKey(): string {
    return `${PENDING_PREFIX}_user_id_${this.userPathwaySuffix()}`;
  }

  private fetchMarkKey(): string {
    return `${KEY.mqaLastFetchAt}${String(this.identity.user?.id)}-${String(this.identity.pathwayId)}`;
  }

  private userPathwaySuffix(): string {
    return `${String(this.identity.user?.id)}_pathway_id_${String(this.identity.pathwayId)}`;
  }
}
