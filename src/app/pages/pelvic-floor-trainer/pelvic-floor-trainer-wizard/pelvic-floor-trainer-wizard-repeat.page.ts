import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WizardSelectStep, WizardStepConfig, numberOptions } from './wizard-select-step';
import { WIZARD_STEP_IMPORTS } from './wizard-imports';

/** Set-up step 3: how many long holds a session has. */
@Component({
  selector: 'app-pelvic-floor-trainer-wizard-repeat',
  templateUrl: 'wizard-step.page.html',
  styleUrl: 'wizard-step.page.scss',
  imports: WIZARD_STEP_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PelvicFloorTrainerWizardRepeatPage extends WizardSelectStep {
  readonly config: WizardStepConfig = {
    step: 2,
    options: numberOptions(10),
    nothing: 0,
    hint: 'Please select a number',
    videoPlace: 'item',
    question: 'Number of long holds',
  };

  constructor() {
    super();
    this.init();
  }

  protected async moveOn(value: number): Promise<unknown> {
    this.wizard.stopSpeech();
    this.pft.long_repeat = value;
    this.wizard.write(this.pft);
    return this.router.navigateByUrl('/pelvic-floor-trainer/wizard-short-squeeze');
  }
}
