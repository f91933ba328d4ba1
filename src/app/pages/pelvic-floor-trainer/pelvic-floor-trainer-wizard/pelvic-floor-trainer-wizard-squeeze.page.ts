import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WizardSelectStep, WizardStepConfig, numberOptions } from './wizard-select-step';
import { WIZARD_STEP_IMPORTS } from './wizard-imports';

/** Set-up step 1: the length of each long hold; starts the wizard record afresh. */
@Component({
  selector: 'app-pelvic-floor-trainer-wizard-squeeze',
  templateUrl: 'wizard-step.page.html',
  styleUrl: 'wizard-step.page.scss',
  imports: WIZARD_STEP_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PelvicFloorTrainerWizardSqueezePage extends WizardSelectStep {
  readonly config: WizardStepConfig = {
    step: 0,
    options: numberOptions(10),
    nothing: -1,
    hint: 'Please select a time',
    videoPlace: 'loading-box',
    question: 'Squeeze time in seconds',
  };

  constructor() {
    super();
    this.init();
  }

  protected async moveOn(value: number): Promise<unknown> {
    this.wizard.write({ long_squeeze: value, long_sessions_active: 1 });
    return this.router.navigateByUrl('/pelvic-floor-trainer/wizard-relax');
  }
}
