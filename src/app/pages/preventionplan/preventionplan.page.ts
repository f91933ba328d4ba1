import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AdvicePlan, PLAN_IMPORTS } from '../feedbacktreatment/advice-plan';

/** The plan of a patient in prevention mode: the recovery plan under its own title and label section. */
@Component({
  // The recovery plan's selector, so that it takes the recovery plan's look.
  selector: 'app-feedbacktreatment',
  templateUrl: '../feedbacktreatment/feedbacktreatment.page.html',
  styleUrl: '../feedbacktreatment/feedbacktreatment.page.scss',
  // Tells the two plans apart, which share a selector and a template.
  host: { 'data-plan': 'prevention' },
  imports: PLAN_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreventionPlanPage extends AdvicePlan {
  readonly section: string = 'PreventionPlanPage';
  readonly titleText: string = 'Prevention plan';

  guideHeadingText(): string {
    return 'My prevention plan';
  }
}
