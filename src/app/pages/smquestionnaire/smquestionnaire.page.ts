/*
 * Finds the questionnaire of one support-module block from three route parameters while the page
 * is being created, and derives from its type the form in which it is shown. For as long as the
 * page lives, it also answers scroll requests from the shared data service by moving its content
 * to the top.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { QuestionnaireComponentsModule } from '../../components/questionnaire-components.module';
import { QuestionnaireAnswerPayload, QuestionnaireRecord } from '../../models/questionnaire';
import { DataService } from '../../services/data.service';
import { SupportModulesService } from '../../services/smodules/support-modules.service';
import { QuestionnaireForm, questionnaireForm } from './questionnaire-form';

/** A questionnaire placed in a support-module block, answered on a screen of its own. */
@Component({
  selector: 'app-smquestionnaire',
  templateUrl: 'smquestionnaire.page.html',
  styleUrl: 'smquestionnaire.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonCard, QuestionnaireComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmquestionnairePage {
  private readonly data = inject(DataService);
  /**
   * Must stay above questionnaire, whose initialiser reads it: class fields are initialised in the
   * order they are written.
   */
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  private readonly content = viewChild(IonContent);

  /** Looked up once: the screen does not follow later changes of the stored modules. */
  readonly questionnaire = inject(SupportModulesService).findBlockQuestionnaire(
    this.params.get('smblock_id'),
    this.params.get('smpage_id'),
    this.params.get('module_id'),
  ) as QuestionnaireRecord | undefined;
  /**
   * The questionnaire is a plain field and not a signal, so this is worked out on first read and
   * then kept. A lookup that found nothing gives 'unavailable'.
   */
  readonly form = computed<QuestionnaireForm>(() => questionnaireForm(this.questionnaire));
  readonly fontSizeClass = this.data.fontSizeClass;

  constructor() {
    // Without an argument takeUntilDestroyed needs an injection context, so this has to stay in
    // the constructor. It ends the subscription together with the page.
    this.data.scrollTop.pipe(takeUntilDestroyed()).subscribe((scroll) => {
      // The content query is undefined until the view exists, so a request before that is dropped.
      // The scroll takes 1000 ms.
      if (scroll) void this.content()?.scrollToTop(1000);
    });
  }

  /** The answers are posted by the questionnaire itself; nothing more happens here. */
  done(payload: QuestionnaireAnswerPayload): void {
    void payload;
  }
}
