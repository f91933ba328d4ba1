/*
 * Fills in the names and headings of a plan screen whose remaining behaviour is inherited from
 * AdvicePlan. The guide heading is worked out from the inherited progress() on each call, so the
 * wording follows the stage isPrevention recognises.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { isPrevention } from '../../components/advice/advice-records';
import { AdvicePlan, PLAN_IMPORTS } from './advice-plan';
/** The patient's plan for the current recovery stage. */
@Component({
  selector: 'app-feedbacktreatment',
  templateUrl: 'feedbacktreatment.page.html',
  styleUrl: 'feedbacktreatment.page.scss',
  imports: PLAN_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbacktreatmentPage extends AdvicePlan {
  readonly section: string = 'FeedbacktreatmentPage';
  readonly titleText: string = 'Recovery plan';

  guideHeadingText(): string {
    return isPrevention(this.progress()) ? 'My prevention plan' : 'My recovery plan';
  }
}
