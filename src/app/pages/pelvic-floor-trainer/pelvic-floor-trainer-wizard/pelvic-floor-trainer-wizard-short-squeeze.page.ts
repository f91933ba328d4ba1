import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WizardSelectStep, WizardStepConfig, numberOptions } from './wizard-select-step';
import { WIZARD_STEP_IMPORTS } from './wizard-imports';

/** Set-up step 4: how many short holds follow; in a browser the set-up is saved from here. */
@Component({
  selector: 'app-pelvic-floor-trainer-wizard-short-squeeze',
  templateUrl: 'wizard-step.page.html',
  styleUrl: 'wizard-step.page.scss',
  imports: WIZARD_STEP_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PelvicFloorTrainerWizardShortSqueezePage extends WizardSelectStep {
  readonly config: WizardStepConfig = {
    step: 3,
    options: numberOptions(15),
    nothing: -1,
    hint: 'Please select a number',
    videoPlace: 'item',
    question: 'Number of short holds',
  };

  constructor() {
    super();
    this.init();
  }

  protected async moveOn(value: number): Promise<unknown> {
    this.wizard.stopSpeech();
    Object.assign(this.pft, {
      short_repeat: value,
      short_sessions_active: 1,
      sessions_per_day: 0,
      reminder_1_active: 0,
      reminder_2_active: 0,
      reminder_3_active: 0,
      vibrate: 0,
      sound: 1,
    });
    this.wizard.write(this.pft);
    if (this.wizard.onPhone) return this.router.navigateByUrl('/pelvic-floor-trainer/wizard-reminder');
    return this.wizard.finish(this.pft);
  }
}
