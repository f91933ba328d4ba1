import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { QuestionnaireComponentsModule } from '../../components/questionnaire-components.module';
import { QuestionnaireRecord } from '../../models/questionnaire';
import { dataLog } from '../../services/data/data-log';
import { DataService } from '../../services/data.service';

/**
 * The follow-up questionnaire of the worse-three-times rule, from the last recovery answer. The form posts
 * the answers and its result viewer leads on; once they are in, the pending gateway is done.
 */
@Component({
  selector: 'app-questionnaires',
  template: `<ion-content class="ion-padding">
    @if (questionnaire; as record) {
      @switch (record.type) {
        @case ('block') {
          <app-blockquestionnaire [questionnaire]="record" (submited)="done()" />
        }
        @case ('numeric') {
          <app-numericquestionnaire [questionnaire]="record" (submited)="done()" />
        }
      }
    }
  </ion-content>`,
  imports: [IonContent, QuestionnaireComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionnairesPage {
  private readonly data = inject(DataService);

  /** Read once: answers live on this copy and go with the screen. */
  readonly questionnaire = this.followUp();
  /** The checkpoint the follow-up stands in front of; the follow-up record's own id is no gateway. */
  private readonly gatewayId = this.data.gateway?.id ?? null;

  done(): void {
    if (this.gatewayId === null) {
      dataLog.info('Follow-up answered with no checkpoint pending');
      return;
    }
    void this.data.doneGateway(this.gatewayId);
  }

  private followUp(): QuestionnaireRecord | null {
    const record = this.data.worse3times as QuestionnaireRecord | null;
    return record && typeof record === 'object' && 'type' in record ? record : null;
  }
}
