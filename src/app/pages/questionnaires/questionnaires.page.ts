import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { QuestionnaireComponentsModule } from '../../components/questionnaire-components.module';
import { QuestionnaireRecord } from '../../models/questionnaire';
import { DataService } from '../../services/data.service';

/**
 * The follow-up questionnaire of the worse-three-times rule, from the last recovery answer. The form posts
 * the answers and its result viewer leads on; once they are in, the follow-up named by the route is done.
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
  private readonly route = inject(ActivatedRoute);

  /** Read once: answers live on this copy and go with the screen. */
  readonly questionnaire = this.followUp();
  /** The follow-up's own id, as the progress check put it into the path; a pending gateway is not this one. */
  private readonly id = Number(this.route.snapshot.paramMap.get('id') ?? '');

  done(): void {
    void this.data.doneGateway(this.id);
  }

  private followUp(): QuestionnaireRecord | null {
    const record = this.data.worse3times as QuestionnaireRecord | null;
    return record && typeof record === 'object' && 'type' in record ? record : null;
  }
}
