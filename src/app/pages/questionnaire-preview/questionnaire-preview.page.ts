import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { QuestionnaireComponentsModule } from '../../components/questionnaire-components.module';
import { QuestionnaireAnswerPayload, QuestionnaireRecord } from '../../models/questionnaire';
import { DataService } from '../../services/data.service';

type FormKind = 'block' | 'numeric' | 'pelvic' | 'generic';

/**
 * One questionnaire form (`?form=block|numeric|pelvic|generic`) with the stand-in's preview questionnaires, for
 * trying the forms and the result viewer in development and browser-test builds; the live build has no route.
 */
@Component({
  selector: 'app-questionnaire-preview',
  templateUrl: 'questionnaire-preview.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, QuestionnaireComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionnairePreviewPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly route = inject(ActivatedRoute);

  readonly kind = signal<FormKind>('block');
  readonly questionnaire = signal<QuestionnaireRecord | null>(null);
  /** What the host heard on `submited`, as a host screen would act on it. */
  readonly heard = signal<QuestionnaireAnswerPayload[]>([]);

  async ngOnInit(): Promise<void> {
    const form = this.route.snapshot.queryParamMap.get('form');
    this.kind.set(form === 'numeric' || form === 'pelvic' || form === 'generic' ? form : 'block');
    const answer = await this.data.apiPostPremise<{ questionnaires?: Record<string, QuestionnaireRecord> }>(
      'questionnaire-previews',
      {},
    );
    this.questionnaire.set(answer?.questionnaires?.[this.kind()] ?? null);
  }

  onSubmitted(payload: QuestionnaireAnswerPayload): void {
    this.heard.update((list) => [...list, payload]);
  }
}
