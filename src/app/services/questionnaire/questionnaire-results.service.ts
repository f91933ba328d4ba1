import { Injectable, inject } from '@angular/core';
import { QuestionnaireResultRecord } from '../../models/questionnaire';
import { DataService } from '../data.service';
import { LazyOverlays } from '../lazy-overlays';
import { loadCode } from '../../helpers/load-once';
import { CodeNotice } from '../code-notice';

export interface ResultViewerOptions {
  /** Where OK and the skipped-form exit lead; false or absent: by the patient's progress. */
  redirecturl?: string | false | null;
  /** Default false: only the viewer's own buttons close it. */
  backdropDismiss?: boolean;
  /** Default false. */
  animated?: boolean;
}

export interface ResultViewerHandle {
  present(): Promise<void>;
}

/**
 * Creates the questionnaire result viewer, for the forms and for every other opener (referral forms, the
 * daily progress check, the web-form screen). The viewer loads with its first opening; when its code did not
 * arrive, the notice says so and its "Try again" opens the viewer.
 */
@Injectable({ providedIn: 'root' })
export class QuestionnaireResultsService {
  private readonly overlays = inject(LazyOverlays);
  private readonly data = inject(DataService);
  private readonly notice = inject(CodeNotice);

  async create(response: QuestionnaireResultRecord, options: ResultViewerOptions = {}): Promise<ResultViewerHandle> {
    try {
      return await this.made(response, options);
    } catch (error) {
      if (!this.notice.report(error, () => this.open(response, options))) throw error;
      return { present: () => Promise.resolve() };
    }
  }

  private async made(response: QuestionnaireResultRecord, options: ResultViewerOptions): Promise<ResultViewerHandle> {
    const { QuestionnaireoutputmodalComponent } = await loadCode(
      () => import('../../components/questionnaireoutputmodal/questionnaireoutputmodal.component'),
    );
    const modal = await (
      await this.overlays.modals()
    ).create({
      component: QuestionnaireoutputmodalComponent,
      componentProps: { response, basepath: this.data.basePath, redirecturl: options.redirecturl ?? false },
      animated: options.animated ?? false,
      backdropDismiss: options.backdropDismiss ?? false,
      cssClass: 'questionnaire-result',
    });
    return { present: () => modal.present() };
  }

  async open(response: QuestionnaireResultRecord, options: ResultViewerOptions = {}): Promise<void> {
    await (await this.create(response, options)).present();
  }
}
