import { Injectable, inject } from '@angular/core';
import { ZellSettings } from '../../config/zell-settings';
import { withReminderColons } from '../../helpers/trainer-settings';
import { TrainerSettingsRecord } from '../../models/trainer';
import { AppContentKey, JsonRecord } from '../../models/content';
import { UserService } from '../user.service';
import { CONTENT_KEYS, ContentKey, DataContent } from './content-store';
import { DataIdentity } from './identity';
import { DataLabels } from './labels';
import { unlessRefused } from './operation-support';
import { DataTransport } from './transport';
import { KEY } from '../storage/storage-keys';

/** A full pull, in this order; the speech and trainer names join it when their conditions hold. */
const DEFAULT_PULL: AppContentKey[] = [
  KEY.gp,
  KEY.endpoint,
  KEY.infozones,
  KEY.helpsections,
  KEY.boxes,
  KEY.feedbackzone,
  KEY.services,
  KEY.appointments,
  'letters',
  KEY.menu,
  KEY.colors,
  KEY.programs,
  KEY.smodules,
  KEY.programproviders,
  KEY.visitedsmpages,
  KEY.visitedboxes,
  KEY.painhistory,
  KEY.diary,
];

/** Every name a pull asks for; each only fetches, so a refused one lost nothing the patient sent. */
export const CONTENT_READS: ReadonlySet<string> = new Set<AppContentKey>([
  ...DEFAULT_PULL,
  KEY.userttslanguages,
  KEY.trainerSettings,
  KEY.pftsmodules,
  KEY.trainerIntroSlides,
  KEY.trainerWizardSlides,
]);

/** Fetches content records by name and stores each under its own key, all or nothing. */
@Injectable({ providedIn: 'root' })
export class DataContentPull {
  private readonly transport = inject(DataTransport);
  private readonly content = inject(DataContent);
  private readonly identity = inject(DataIdentity);
  private readonly labels = inject(DataLabels);
  private readonly users = inject(UserService);
  private readonly settings = inject(ZellSettings);

  /**
   * Resolves true once every answer is stored. A request the interceptor ended without a result
   * stores nothing and resolves undefined; a failure stores nothing, shows the alert once and rejects.
   */
  async pullAppContent(names: AppContentKey[] = []): Promise<true | undefined> {
    const fullPull = !names.length;
    const list = fullPull ? this.defaultNames() : names;
    const results = await Promise.allSettled(
      list.map((name) => this.transport.apiPostPremise<JsonRecord>(name, {}).then(unlessRefused)),
    );
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) {
      await this.transport.showFailureQuietly(failed.reason, 'always');
      throw failed.reason;
    }
    const answers = results.map((result) => (result as PromiseFulfilledResult<JsonRecord | undefined>).value);
    if (answers.some((answer) => answer === undefined)) return undefined;
    list.forEach((name, index) => this.store(name, answers[index] ?? {}));
    if (fullPull) this.labels.setpathwaylabels();
    return true;
  }

  private defaultNames(): AppContentKey[] {
    const names = [...DEFAULT_PULL];
    if (this.settings.disable_touch_to_speak === '0') names.push(KEY.userttslanguages);
    const pathway = this.identity.pathway;
    const trainer = pathway?.has_pelvic_floor_trainer;
    if (pathway?.condition && (trainer === 1 || trainer === '1' || trainer === true)) {
      names.push(KEY.trainerSettings, KEY.pftsmodules);
    }
    return names;
  }

  private store(name: AppContentKey, answer: JsonRecord): void {
    // An answer that lacks a record's key says nothing about it: the stored record stays.
    const has = (key: string) => Object.hasOwn(answer, key);
    switch (name) {
      case 'letters':
        // The server sends the whole list every time: an answer without one leaves the inbox empty.
        void this.users.updateLetters(answer['letters'] ?? []);
        return;
      case KEY.smodules:
        if (has('smodules')) this.content.write(KEY.smodules, answer['smodules'] as JsonRecord[]);
        if (has('availablesmodules')) {
          this.content.write(KEY.availablesmodules, answer['availablesmodules'] as JsonRecord[]);
        }
        return;
      case KEY.userttslanguages:
        if (!has('languages') && !has('userttslanguages')) return;
        this.content.write(
          KEY.userttslanguages,
          (answer['languages'] ?? answer['userttslanguages'] ?? []) as JsonRecord[],
        );
        return;
      case KEY.trainerSettings: {
        const settings = answer['pftsettings'];
        if (settings && typeof settings === 'object') {
          this.content.writeJson(KEY.trainerSettings, withReminderColons(settings as TrainerSettingsRecord, null));
        }
        return;
      }
      default:
        if (!has(name)) return;
        if (name in CONTENT_KEYS) this.content.write(name as ContentKey, answer[name] as never);
        else this.content.writeJson(name, answer[name]);
    }
  }
}
