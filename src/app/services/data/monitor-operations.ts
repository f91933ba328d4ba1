import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AimRecord, DiaryNoteRecord, FeedbackzoneRecord, JsonRecord, RecoveryRecord } from '../../models/content';
import { EditorDrafts, diaryDraftKey } from '../drafts/editor-drafts.service';
import { DataAlerts, messageWords } from './alerts';
import { DataAnalytics } from './analytics';
import { DataContent } from './content-store';
import { DataIdentity } from './identity';
import { OperationState } from './operation-state';
import { RefusedAnswer, failureBody, track } from './operation-support';
import { DataTransport, OperationOptions, RequestBody } from './transport';
import { DataUpload, uploadFailed, uploadRefusal } from './upload';
import { SessionHolder } from '../storage/session-holder';
import { KEY } from '../storage/storage-keys';

function isRecord(value: unknown): value is FeedbackzoneRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** One worry or problem; an entry added on the screen has only `title` and `active` until stored. */
export interface MonitorItemRecord {
  id?: number;
  title?: string;
  active?: boolean | number;
  [field: string]: unknown;
}

interface MonitorAnswer {
  feedbackzone?: FeedbackzoneRecord;
  recovery?: RecoveryRecord;
  aim?: AimRecord;
  diary?: DiaryNoteRecord[];
  note?: DiaryNoteRecord;
  message?: string;
  endpoint?: JsonRecord;
  smodules?: { availablesmodules?: JsonRecord[]; smodules?: JsonRecord[] };
  pftsmodules?: JsonRecord[];
  [field: string]: unknown;
}

const AIM_FEEDBACK_STATUS: Record<number, string> = { 0: 'Not so good', 2: 'Just fine', 3: 'Achieved' };
const AIMS_ZONE = 'Feedback Zone - Aims';
const DIARY_NOT_SAVED_TITLE = 'Your diary entry was not saved';
const DIARY_NOT_SAVED_MESSAGE = 'Please try again. What you wrote is still in the entry.';

/** The monitor zone's entries, visited boxes, exercise levels and the speech requests. */
@Injectable({ providedIn: 'root' })
export class MonitorOperations {
  private readonly transport = inject(DataTransport);
  private readonly alerts = inject(DataAlerts);
  private readonly content = inject(DataContent);
  private readonly identity = inject(DataIdentity);
  private readonly session = inject(SessionHolder);
  private readonly analytics = inject(DataAnalytics);
  private readonly uploads = inject(DataUpload);
  private readonly router = inject(Router);
  private readonly drafts = inject(EditorDrafts);
  /** Choices on their way, by operation: a second tap while one runs sends nothing. */
  private readonly choosing = new Set<string>();

  /** The diary and speech state the screens share; see `OperationState`. */
  readonly state = inject(OperationState);

  selectWorries(active: MonitorItemRecord[]): Promise<void> {
    return this.selectItems('selectworries/', active, 'worry', 'My Worries', '/monitorsummary/worries');
  }

  selectProblems(active: MonitorItemRecord[]): Promise<void> {
    return this.selectItems('selectproblems/', active, 'problem', 'My Problems', '/monitorsummary/problems');
  }

  /** The screen stores the answer's pain history itself. */
  updatePainscore(painscore: string): Promise<MonitorAnswer | false | undefined> {
    return this.answerOrFalse('selectpainscore/', { painscore });
  }

  async aimFeedback(feedback: number): Promise<void> {
    this.content.write(KEY.currentAimFeedback, feedback);
    const answer = await this.quietly(
      'aimfeedback/',
      { feedback, pathway_id: this.identity.pathwayId },
      { busy: false },
    );
    if (!answer) return;
    this.content.recovery = answer.recovery;
    track(this.analytics, 'aim_updated', {
      product_zone: AIMS_ZONE,
      feedback_status: AIM_FEEDBACK_STATUS[feedback] ?? 'Unknown',
      feedback_value: feedback,
      aim_text: this.content.read(KEY.aim)?.text,
    });
  }

  /** True once the aim is stored; false when it was not, so the screen can offer Save again. */
  async setAim(fields: { aim: string; achieve: unknown }): Promise<boolean> {
    const body = { ...fields, pathway_id: this.identity.pathwayId };
    const answer = await this.quietly('aimcreate/', body, { busy: false });
    if (!answer) return false;
    if (answer.diary) this.content.write(KEY.diary, answer.diary);
    if (answer.aim) this.content.write(KEY.aim, answer.aim);
    track(this.analytics, 'aim_created', {
      product_zone: AIMS_ZONE,
      aim_text: fields.aim,
      achieve_timeframe: fields.achieve,
      aim_id: answer.aim?.id,
    });
    await this.alerts.presentAlert('Thanks for setting an aim', '', 'OK', 'We’ve added it to Your diary');
    await this.router.navigateByUrl('/feedbackzone');
    return true;
  }

  /**
   * Saved only when the server accepted the note and sent the list that holds it; a refusal shows the
   * server's own words. False after a refusal or a failure that reached it, undefined without an answer.
   */
  async diarycreate(
    note: string,
    id: string | number | false | null = null,
  ): Promise<MonitorAnswer | false | undefined> {
    const isUpdate = id !== false && id !== null && id !== '';
    let answer: MonitorAnswer | undefined;
    try {
      answer = await this.transport.runOperation<MonitorAnswer>(
        'diarycreate/',
        { note, id: isUpdate ? id : null },
        { busy: false, failure: 'none' },
      );
    } catch (error) {
      // A refusal says the note was not saved, in the server's words when it gave some; other failures say why.
      if (error instanceof RefusedAnswer) await this.showDiaryNotSaved(failureBody(error));
      else await this.transport.showFailureQuietly(error, 'standard');
      this.state.diaryUpdated.emit('changed');
      return false;
    }
    if (answer === undefined) return undefined;
    if (!answer || !Array.isArray(answer.diary)) {
      await this.showDiaryNotSaved(answer);
      this.state.diaryUpdated.emit('changed');
      return false;
    }
    this.content.write(KEY.diary, answer.diary);
    this.state.diaryUpdated.emit('changed');
    track(this.analytics, 'diary_entry_saved', {
      product_zone: 'Diary',
      is_update: isUpdate,
      diary_entry_id: isUpdate ? id : answer.diary.at(-1)?.id,
    });
    return answer;
  }

  /**
   * Settles once the photo is being sent; "changed" is emitted after storing and again when it has ended.
   * A refused upload says so, with the server's words when it gave some.
   */
  uploadDiaryData(form: FormData): Promise<void> {
    const sentFor = form.get('id');
    return this.uploads.send<MonitorAnswer>(
      'Uploading diary image...',
      'api/diarycreate',
      form,
      async (answer) => {
        if (answer?.message !== 'Done') return this.alerts.presentToast(uploadFailed(answer));
        this.content.write(KEY.diary, answer.diary ?? null);
        // What was typed for a new note belongs to the note the server made of it.
        const noteId = answer.note?.id;
        if (diaryDraftKey(typeof sentFor === 'string' ? sentFor : null) === diaryDraftKey(null) && noteId != null) {
          this.drafts.move(diaryDraftKey(null), diaryDraftKey(noteId));
        }
        await this.router.navigateByUrl(`/diary/${String(noteId)}`);
        this.state.diaryUpdated.emit('changed');
        track(this.analytics, 'diary_photo_uploaded', { product_zone: 'Diary', diary_entry_id: noteId });
        return this.alerts.presentToast('File upload complete.');
      },
      () => this.state.diaryUpdated.emit('changed'),
      (error) => this.alerts.presentToast(uploadFailed(failureBody(error))),
    );
  }

  /** Callers read the answer's `exercise`, the exercise at its new level. */
  async exerciselevel(exercise: JsonRecord, level: '+' | '-'): Promise<MonitorAnswer | false | undefined> {
    const answer = await this.answerOrFalse('exerciselevel', { exercise, level });
    if (answer) {
      // A record the answer does not carry stays as stored.
      if (answer.endpoint !== undefined) this.content.write(KEY.endpoint, answer.endpoint);
      const modules = answer.smodules;
      if (modules?.availablesmodules !== undefined)
        this.content.write(KEY.availablesmodules, modules.availablesmodules);
      if (modules?.smodules !== undefined) this.content.write(KEY.smodules, modules.smodules);
      if (answer.pftsmodules !== undefined) this.content.write(KEY.pftsmodules, answer.pftsmodules);
    }
    return answer;
  }

  /** The visit is recorded on the device first and stays whatever the request's outcome. */
  async visitbox(module_id: string | number, box_id: string | number): Promise<void> {
    const visited = this.content.read(KEY.visitedboxes);
    const key = String(module_id);
    const list = visited[key] ?? [];
    // The server may send the ids as text: "40" already ticks block 40.
    if (!list.some((id) => String(id) === String(box_id))) {
      visited[key] = [...list, box_id];
      this.content.write(KEY.visitedboxes, visited);
    }
    await this.quietly('boxvisit', { module_id, box_id, visitedboxes: visited }, { failure: 'none' });
  }

  async updateUserTTSLanguage(language_id: number): Promise<unknown> {
    const answer = await this.transport.runOperation('updateuserttslanguage/', { language_id }, { failure: 'always' });
    const user = this.identity.user;
    if (answer !== undefined && user) void this.session.take('record', { user: { ...user, language_id } });
    return answer;
  }

  /** The answer's `url` is the speech file's path, beginning with "/". */
  testToSpeach(text: string): Promise<unknown> {
    const language_id = this.identity.user?.language_id;
    return this.transport.runOperation('getspeachbytext/', { text, language_id }, { failure: 'always' });
  }

  private async selectItems(
    path: string,
    active: MonitorItemRecord[],
    kind: 'worry' | 'problem',
    zone: string,
    next: string,
  ): Promise<void> {
    if (this.choosing.has(path)) return;
    this.choosing.add(path);
    let answer: MonitorAnswer | undefined;
    try {
      answer = await this.quietly(path, { active });
    } finally {
      this.choosing.delete(path);
    }
    if (!answer) return;
    // An answer without the lists leaves the stored ones as they are.
    if (isRecord(answer.feedbackzone)) this.content.write(KEY.feedbackzone, answer.feedbackzone);
    track(this.analytics, `${kind}_added`, {
      product_zone: zone,
      [`${kind}_count`]: active.length,
      [`${kind}_titles`]: active.map((item) => item.title).join(', '),
    });
    await this.router.navigateByUrl(next);
  }

  private async showDiaryNotSaved(answer: unknown): Promise<void> {
    try {
      await this.alerts.presentAlert(
        DIARY_NOT_SAVED_TITLE,
        '',
        'OK',
        messageWords(uploadRefusal(answer)) || DIARY_NOT_SAVED_MESSAGE,
      );
    } catch {
      // An alert that cannot be shown must not turn the refusal into a success.
    }
  }

  /** The answer, false when a failure reached the operation (after its alert), undefined without an answer. */
  private async answerOrFalse(path: string, fields: RequestBody, options: OperationOptions = {}) {
    try {
      return await this.transport.runOperation<MonitorAnswer>(path, fields, options);
    } catch {
      return false as const;
    }
  }

  /** For operations whose failure ends with the alert. */
  private async quietly(path: string, fields: RequestBody, options: OperationOptions = {}) {
    return (await this.answerOrFalse(path, fields, options)) || undefined;
  }
}
