import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { countActiveReminders } from '../../../helpers/trainer-reminders';
import { TrainerSettingsRecord, TrainerSlideRecord } from '../../../models/trainer';
import { ReminderRows } from '../../../services/trainer/reminder-rows';
import { TrainerWizardRecord, TrainerWizardService } from '../../../services/trainer/trainer-wizard.service';
import { WIZARD_STEP_IMPORTS } from './wizard-imports';
import { savingRefusal } from './wizard-select-step';
import { oneAtATime } from '../../../helpers/one-tap';

function freshReminders(): TrainerSettingsRecord {
  return {
    reminder_1: '',
    reminder_2: '',
    reminder_3: '',
    reminder_1_active: 0,
    reminder_2_active: 0,
    reminder_3_active: 0,
  };
}

/** Set-up step 5, phones only: up to three daily reminders, then the save that ends the wizard. */
@Component({
  selector: 'app-pelvic-floor-trainer-wizard-reminder',
  templateUrl: 'pelvic-floor-trainer-wizard-reminder.page.html',
  styleUrl: 'wizard-step.page.scss',
  imports: [...WIZARD_STEP_IMPORTS, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PelvicFloorTrainerWizardReminderPage {
  private readonly wizard = inject(TrainerWizardService);

  readonly step = 4;
  readonly slide: TrainerSlideRecord | undefined = this.wizard.slide(this.step);
  private pft: TrainerWizardRecord = {};
  /** The reminder set; replaced on every change so the view follows. */
  readonly reminder = signal<TrainerSettingsRecord>(freshReminders());
  readonly rows = new ReminderRows(this.reminder);
  readonly failed = signal(false);
  readonly failedWords = signal('');
  /** Submit is under way: a second tap must not save again. */
  readonly busy = signal(false);

  ionViewWillEnter(): void {
    this.pft = { ...this.wizard.read(), sound: 1, vibrate: 1 };
  }

  async next(): Promise<void> {
    await oneAtATime(this.busy, () => this.finish());
  }

  private async finish(): Promise<void> {
    const reminders = { ...this.reminder() };
    const sessions_per_day = countActiveReminders(reminders);
    const settings: TrainerWizardRecord = {
      ...this.pft,
      ...reminders,
      long_sessions_active: 1,
      short_sessions_active: 1,
      sessions_per_day,
    };
    this.failed.set(false);
    try {
      await this.wizard.finish(settings);
    } catch (error) {
      this.failedWords.set(savingRefusal(error));
      this.failed.set(true);
    }
  }
}
