import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EndpointRecord, PathwayRecord, RecoveryRecord } from '../../models/content';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { DataAlerts, statusOf } from './alerts';
import { DataAnalytics } from './analytics';
import { BusyIndicator } from './busy-indicator';
import { DataContentPull } from './content-pull';
import { DataContent, recoveryIn } from './content-store';
import { dataLog, describeFailure } from './data-log';
import { DataIdentity } from './identity';
import { OperationState } from './operation-state';
import { isFlagOn } from '../../helpers/flags';
import { RefusedAnswer, failureBody, failureWords, track } from './operation-support';
import { localDateKey } from '../../helpers/local-date';
import { DataTransport } from './transport';
import { KEY } from '../storage/storage-keys';

/** A daily progress choice: 1 worse, 2 same, 3 improving, 4 better. */
export interface ProgressChoice {
  id: 1 | 2 | 3 | 4;
  title: 'worse' | 'same' | 'improving' | 'better';
}

/** The first-screening answer; `injured` and `injured2nd` are picked dates until sent, then "YYYY-MM-DD". */
export interface WelcomeAnswerPayload {
  injured: Date | string | null;
  injured2nd: Date | string | null;
  recent_flare: unknown;
  recurrence: boolean;
  visited: boolean[];
  [field: string]: unknown;
}

interface RecoveryAnswer {
  recovery?: RecoveryRecord;
  endpoint?: EndpointRecord;
  pathway?: PathwayRecord;
  pathways?: PathwayRecord[];
  user_pathways?: number[];
  smodules?: boolean | number;
  [field: string]: unknown;
}

const PATHWAY_NOT_SET = {
  header: 'Condition not set up',
  message: 'We could not set up this condition just now. Please try again.',
};

/** Pathway flags in the order they are asked, each with the progress it records. */
const ASYMPTOMATIC_CHOICES: [keyof NonNullable<PathwayRecord['endpoints']>, ProgressChoice][] = [
  ['improvingendpoints', { id: 3, title: 'improving' }],
  ['thesameendpoints', { id: 2, title: 'same' }],
  ['worseendpoints', { id: 1, title: 'worse' }],
  ['betterendpoints', { id: 4, title: 'better' }],
];

/** The recovery road: pathways, the first screening, daily progress, change of day and re-injury. */
@Injectable({ providedIn: 'root' })
export class RecoveryOperations {
  private readonly transport = inject(DataTransport);
  private readonly busy = inject(BusyIndicator);
  private readonly alerts = inject(DataAlerts);
  private readonly content = inject(DataContent);
  private readonly contentPull = inject(DataContentPull);
  private readonly identity = inject(DataIdentity);
  private readonly analytics = inject(DataAnalytics);
  private readonly router = inject(Router);
  private readonly local = inject(LOCAL_STORAGE);

  private readonly state = inject(OperationState);

  /** `showLoader` false turns a visible busy indicator off at once. */
  async accesscodes(showLoader = true, redirect = true): Promise<RecoveryAnswer | undefined> {
    this.busy.active = showLoader;
    const session = this.identity.token;
    let answer: RecoveryAnswer | undefined;
    try {
      answer = await this.transport.runOperation<RecoveryAnswer>('accesscodes/', {}, { busy: false });
    } finally {
      // Off at once on a failure too, not only when the busy limit runs out.
      this.busy.active = false;
    }
    if (!answer) return answer;
    // An answer that arrives after a logout belongs to no one on this device any more.
    if (this.identity.token !== session) return undefined;
    this.state.pathways = answer.pathways ?? [];
    this.local.setItem(KEY.userPathways, JSON.stringify(answer.user_pathways ?? null));
    if (redirect) await this.router.navigateByUrl('/accesscodes');
    return answer;
  }

  /** The chosen pathway becomes current only once the server has accepted it. */
  /** True once the server accepted the pathway (a refusal was shown by the alert). */
  async selectPathway(pathway: PathwayRecord): Promise<boolean> {
    const answer = await this.safely(() =>
      this.transport.runOperation<RecoveryAnswer>('selectpathway/', {
        pathway: pathway.id,
        suborg_id: pathway.pivot?.suborg_id ?? null,
      }),
    );
    // Undefined: the interceptor ended the request and has told the patient. An answer without a recovery
    // record (empty, null, a bare object) accepted nothing: it is said, and nothing is stored.
    if (answer === undefined) return false;
    if (!recoveryIn(answer)) {
      await this.transport.showFailureQuietly(new RefusedAnswer(answer), PATHWAY_NOT_SET);
      return false;
    }
    this.identity.pathway = pathway;
    await this.afterSelectPathway(answer);
    return true;
  }

  async switchPathway(pathway: PathwayRecord, option: { options?: unknown; related?: unknown }): Promise<boolean> {
    const answer = await this.safely(() =>
      this.transport.runOperation<RecoveryAnswer>('switchpathway/', {
        pathway,
        options: option.options,
        related: option.related,
      }),
    );
    if (!answer) return false;
    if (answer.pathway) this.identity.pathway = answer.pathway;
    await this.afterSelectPathway(answer);
    return true;
  }

  async afterSelectPathway(answer: RecoveryAnswer): Promise<void> {
    this.content.recovery = answer.recovery;
    const owned = this.storedPathwayIds();
    const params = { product_zone: 'Screening', pathway_name: this.identity.pathway?.condition?.name };
    if (owned?.length === 0) track(this.analytics, 'Condition Pathway Added', params);
    else if (owned && !owned.includes(this.identity.pathwayId as number)) {
      track(this.analytics, 'Condition Second Pathway Added', params);
    }
    this.local.removeItem(KEY.userPathways);
    if (!isFlagOn(answer.smodules)) {
      await this.router.navigateByUrl('/splash');
      return;
    }
    try {
      await this.contentPull.pullAppContent([KEY.smodules]);
    } catch {
      return;
    }
    const offered = this.content.read(KEY.availablesmodules);
    const skipped = !!this.local.getItem(KEY.skipSmodules);
    await this.router.navigateByUrl(offered.length && !skipped ? '/support-modules' : '/splash');
  }

  /** Rejects without an alert; the daily check decides where to go from the answer. */
  async updateProgress(choice: { id: number; title: string }): Promise<RecoveryAnswer | undefined> {
    const answer = await this.transport.runOperation<RecoveryAnswer>(
      'userprogress',
      { progress: choice.id },
      { failure: 'none' },
    );
    if (answer?.recovery) {
      this.content.recovery = answer.recovery;
      if (answer.endpoint !== undefined) this.content.write(KEY.endpoint, answer.endpoint);
      track(this.analytics, choice.title);
    }
    return answer;
  }

  /** For pathways without the daily check: the first pathway flag that is on decides the progress. */
  async updateAsymptomaticPathwayProgress(): Promise<RecoveryAnswer | undefined> {
    const endpoints = this.identity.pathway?.endpoints;
    const match = endpoints && ASYMPTOMATIC_CHOICES.find(([flag]) => isFlagOn(endpoints[flag]));
    return match ? this.updateProgress(match[1]) : undefined;
  }

  async refreshRecovery(): Promise<RecoveryAnswer | undefined> {
    try {
      const answer = await this.transport.runOperation<RecoveryAnswer>(
        'refreshrecovery/',
        {},
        {
          busy: false,
          failure: 'none',
        },
      );
      if (answer === undefined) return answer;
      const recovery = recoveryIn(answer);
      // A refused answer is a failure: what is stored stays, and the caller does not lead on.
      if (!recovery) throw new RefusedAnswer(answer);
      this.content.recovery = recovery;
      return answer;
    } catch (error) {
      const body = failureBody(error);
      if (body['title'] === 'Update available') {
        await this.analytics.goToUpdate(String(body['title']), body['subtitle'] as string | undefined);
      } else {
        await this.transport.showFailureQuietly(error, 'always');
      }
      throw error;
    }
  }

  async changeDay(day: unknown): Promise<void> {
    try {
      const answer = await this.transport.runOperation<RecoveryAnswer>('changeday/', { day }, { failure: 'none' });
      if (!answer) return;
      const recovery = recoveryIn(answer);
      if (!recovery) throw new RefusedAnswer(answer);
      this.content.recovery = recovery;
      await this.showAlert('Done', 'Recovery day changed');
      await this.router.navigateByUrl('/accesscodes');
    } catch (error) {
      await this.showAlert('Day change error', "Can't save day", failureWords(error));
    }
  }

  /**
   * Asks before the recovery starts again; `confirmed` runs on "Confirm", and the restart is sent once what it
   * started has settled (an event that must reach the server first). Settles once the question has gone and the
   * restart it confirmed is over.
   */
  async confirmReinjured(confirmed: () => unknown = () => undefined): Promise<void> {
    let restart: Promise<void> | undefined;
    const alert = await this.alerts.presentAlertActions(
      'Please confirm',
      '',
      [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Confirm',
          handler: () => {
            restart = Promise.resolve(confirmed()).then(() => this.reinjured());
          },
        },
      ],
      'Your problem has reoccured',
    );
    await alert.onDidDismiss();
    await restart;
  }

  async reinjured(): Promise<void> {
    try {
      const answer = await this.transport.runOperation<RecoveryAnswer>('reinjured/', {}, { failure: 'none' });
      if (!answer) return;
      this.content.recovery = answer.recovery;
      if (answer.endpoint !== undefined) this.content.write(KEY.endpoint, answer.endpoint);
      const noDay = answer.recovery && !answer.recovery.day;
      await this.router.navigateByUrl(noDay ? '/welcomequestions' : '/welcomequestionnaire', { replaceUrl: true });
    } catch (error) {
      await this.showAlert('Date set error', "Can't set the date your problem started ", failureWords(error));
    }
  }

  /** Each answer of the first screening; the callbacks let the screen go on, ask about a flare-up or re-open the picker. */
  async quickWelcome(
    welcome: WelcomeAnswerPayload,
    callback: () => void,
    callback2nd: () => void,
    callback3nd?: () => void,
  ): Promise<void> {
    // The calendar day the patient picked, whatever the device's time zone.
    for (const field of ['injured', 'injured2nd'] as const) {
      const value = welcome[field];
      if (value instanceof Date) welcome[field] = localDateKey(value);
    }
    let answer: RecoveryAnswer | undefined;
    try {
      answer = await this.transport.runOperation<RecoveryAnswer>('selectwelcome/', { welcome }, { failure: 'none' });
    } catch (error) {
      const status = statusOf(error);
      if (status === 555) callback2nd();
      if (status === 555 || status === 503) return;
      await this.showAlert('Warning', '', failureWords(error));
      callback3nd?.();
      return;
    }
    if (!answer) return;
    this.content.recovery = answer.recovery;
    void this.contentPull.pullAppContent().catch(() => undefined);
    const progress = this.content.read(KEY.progress);
    const noDailyCheck = Number(this.identity.pathway?.show_traffic_light_page) === 0;
    if (noDailyCheck && !progress?.code) {
      await this.updateAsymptomaticPathwayProgress().catch((error: unknown) =>
        dataLog.warn('Automatic progress failed:', describeFailure(error)),
      );
    }
    callback();
  }

  /** Only handed back: nothing is stored and nothing navigates. */
  donewelcomequestionnaire(questionnaire: { id?: unknown }): Promise<unknown> {
    return this.transport.runOperation(
      'donewelcomequestionnaire/',
      { questionnaire_id: questionnaire.id },
      {
        failure: 'none',
      },
    );
  }

  private storedPathwayIds(): (number | string)[] | null {
    try {
      const list = JSON.parse(this.local.getItem(KEY.userPathways) ?? 'null') as unknown;
      return Array.isArray(list) ? list : null;
    } catch {
      return null;
    }
  }

  /** Failures that reach these operations have had their alert already. */
  private async safely<T>(run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch {
      return undefined;
    }
  }

  private showAlert(header: string, subHeader: string, message = ''): Promise<void> {
    return this.alerts.presentAlert(header, subHeader, 'OK', message);
  }
}
