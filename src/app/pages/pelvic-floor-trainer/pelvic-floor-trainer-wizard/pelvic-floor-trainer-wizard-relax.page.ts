import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WizardSelectStep, WizardStepConfig, numberOptions } from './wizard-select-step';
import { WIZARD_STEP_IMPORTS } from './wizard-imports';

/** Set-up step 2: the rest after each long hold. */
@Component({
  selector: 'app-pelvic-floor-trainer-wizard-relax',
  templateUrl: 'wizard-step.page.html',
  styleUrl: 'wizard-step.page.scss',
  imports: WIZARD_STEP_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PelvicFloorTrainerWizardRelaxPage extends WizardSelectStep {
  readonly config: WizardStepConfig = {
    step: 1,
    options: numberOptions(10),
    nothing: 0,
    hint: 'Please select a time',
    videoPlace: 'item',
    question: 'Relax time in seconds',
  };

  constructor() {
    super();
    this.init();
  }

  protected async moveOn(value: number): Promise<unknown> {
    this.wizard.stopSpeech();
    this.pft.long_relax = value;
    this.wizard.write(this.pft);
    return this.router.navigateByUrl('/pelvic-floor-trainer/wizard-repeat');
  }
}
