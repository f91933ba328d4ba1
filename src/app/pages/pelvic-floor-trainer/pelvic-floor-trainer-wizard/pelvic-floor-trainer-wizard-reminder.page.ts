import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import {
  REMINDER_FIELDS,
  ReminderField,
  countActiveReminders,
  flagOf,
  formatReminderTime,
  localDate,
} from '../../../helpers/trainer-reminders';
import { isFlagOn } from '../../../helpers/trainer-settings';
import { TrainerSettingsRecord, TrainerSlideRecord } from '../../../models/trainer';
import { ReminderPickerService } from '../../../services/trainer/reminder-picker.service';
import { TrainerWizardRecord, TrainerWizardService } from '../../../services/trainer/trainer-wizard.service';
import { WIZARD_STEP_IMPORTS } from './wizard-imports';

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
  private readonly picker = inject(ReminderPickerService);

  readonly step = 4;
  readonly fields = REMINDER_FIELDS;
  readonly slide: TrainerSlideRecord | undefined = this.wizard.slide(this.step);
  now = localDate(new Date());
  private pft: TrainerWizardRecord = {};
  /** The reminder set; replaced on every change so the view follows. */
  readonly reminder = signal<TrainerSettingsRecord>(freshReminders());
  readonly failed = signal(false);
  /** Submit is under way: a second tap must not save again. */
  readonly busy = signal(false);

  ionViewWillEnter(): void {
    this.now = localDate(new Date());
    this.pft = { ...this.wizard.read(), sound: 1, vibrate: 1 };
  }

  label(field: ReminderField): string {
    return `Reminder ${field.slice(-1)}`;
  }

  isOn(field: ReminderField): boolean {
    return isFlagOn(this.reminder()[flagOf(field)]);
  }

  timeText(field: ReminderField): string {
    return formatReminderTime(this.reminder()[field] as string | null);
  }

  /** Only the user's own change of a toggle lands here (ionChange), never one the page makes. */
  async toggled(field: ReminderField, on: boolean): Promise<void> {
    this.update((record) => {
      record[flagOf(field)] = on;
      if (!on) record[field] = '';
    });
    if (on) await this.openTimePickerModal(field);
  }

  async openTimePickerModal(field: ReminderField): Promise<void> {
    const record = { ...this.reminder() };
    await this.picker.pick(record, field);
    this.reminder.set(record);
  }

  async next(): Promise<void> {
    if (this.busy()) return;
    const reminders = { ...this.reminder() };
    const sessions_per_day = countActiveReminders(reminders);
    const settings: TrainerWizardRecord = {
      ...this.pft,
      ...reminders,
      long_sessions_active: 1,
      short_sessions_active: 1,
      sessions_per_day,
    };
    this.busy.set(true);
    this.failed.set(false);
    try {
      await this.wizard.finish(settings);
    } catch {
      this.failed.set(true);
    } finally {
      this.busy.set(false);
    }
  }

  private update(change: (record: TrainerSettingsRecord) => void): void {
    const record = { ...this.reminder() };
    change(record);
    this.reminder.set(record);
  }
}
