import { NgModule } from '@angular/core';
import { BlockquestionnaireComponent } from './blockquestionnaire/blockquestionnaire.component';
import { GenericquestionnaireComponent } from './genericquestionnaire/genericquestionnaire.component';
import { GroupedquestionnaireComponent } from './groupedquestionnaire/groupedquestionnaire.component';
import { NumericquestionnaireComponent } from './numericquestionnaire/numericquestionnaire.component';

const QUESTIONNAIRE_FORMS = [
  BlockquestionnaireComponent,
  NumericquestionnaireComponent,
  GroupedquestionnaireComponent,
  GenericquestionnaireComponent,
];

/**
 * The questionnaire forms, for the screens that embed them. Kept apart from `ComponentsModule`, which the
 * start screens import. The result viewer is never placed: `QuestionnaireResultsService` opens it.
 */
@NgModule({
  imports: QUESTIONNAIRE_FORMS,
  exports: QUESTIONNAIRE_FORMS,
})
export class QuestionnaireComponentsModule {}
