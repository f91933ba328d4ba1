import { WritableSignal, inject } from '@angular/core';
import { isFlagOn } from '../../helpers/flags';
import { REMINDER_FIELDS, ReminderField, flagOf, formatReminderTime } from '../../helpers/trainer-reminders';
import { TrainerSettingsRecord } from '../../models/trainer';
import { ReminderPickerService } from './reminder-picker.service';

/**
 * The three reminder rows of a trainer screen over the record the screen holds: each row's name, switch and time,
 * and the time picker. Every change replaces the record, so the view follows. Made in an injection context.
 */
export class ReminderRows {
  readonly fields = REMINDER_FIELDS;
  private readonly picker = inject(ReminderPickerService);

  constructor(private readonly record: WritableSignal<TrainerSettingsRecord>) {}

  label(field: ReminderField): string {
    return `Reminder ${field.slice(-1)}`;
  }

  isOn(field: ReminderField): boolean {
    return isFlagOn(this.record()[flagOf(field)]);
  }

  time(field: ReminderField): string {
    return formatReminderTime(this.record()[field] as string | null);
  }

  /** Only the user's own change of a switch lands here (ionChange), never one the screen makes. */
  async switched(field: ReminderField, on: boolean): Promise<void> {
    const record = { ...this.record() };
    record[flagOf(field)] = on;
    if (!on) record[field] = '';
    this.record.set(record);
    if (on) await this.pickTime(field);
  }

  async pickTime(field: ReminderField): Promise<void> {
    const record = { ...this.record() };
    await this.picker.pick(record, field);
    this.record.set(record);
  }
}
