import { ChangeDetectionStrategy, Component, DestroyRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { QuestionnaireComponentsModule } from '../../components/questionnaire-components.module';
import { QuestionnaireRecord } from '../../models/questionnaire';
import { DataService } from '../../services/data.service';

const SCROLL_MS = 1000;

/** The symptom checker of the current recovery stage; the form posts it and its result viewer leads on. */
@Component({
  selector: 'app-questionnaire',
  template: `<app-page-header fallback="/feedbackseekhelpif" [showAvatar]="false" />
    <ion-content [class]="data.fontSizeClass" class="ion-padding">
      <ion-card class="checker">
        @if (questionnaire; as checker) {
          <app-blockquestionnaire [questionnaire]="checker" />
        } @else {
          <div class="checker__missing">
            <img src="/assets/dr.png" alt="" width="64" height="64" />
            <p>Feature not available</p>
          </div>
        }
      </ion-card>
    </ion-content>`,
  styles: `
    .checker {
      margin: 0;
      padding: 12px;
    }
    .checker__missing {
      display: flex;
      align-items: center;
      gap: 16px;
      color: #212b32;
    }
  `,
  imports: [PageHeaderComponent, IonContent, IonCard, QuestionnaireComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionnairePage {
  readonly data = inject(DataService);
  private readonly content = viewChild(IonContent);

  /** Read once: a checker of a later stage shows when the screen is opened again. */
  readonly questionnaire = (this.data.endpoint?.['checker'] as QuestionnaireRecord | undefined) ?? null;

  constructor() {
    // The safety-net step is raised through this signal, so it is read from its top.
    this.data.scrollTop
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => void this.content()?.scrollToTop(SCROLL_MS));
  }
}
