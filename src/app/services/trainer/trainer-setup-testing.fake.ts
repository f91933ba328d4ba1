import { Provider } from '@angular/core';
import { vi } from 'vitest';
import { ReminderField, applyPickerResult } from '../../helpers/trainer-reminders';
import { TrainerSettingsRecord } from '../../models/trainer';
import { ReminderPickerService } from './reminder-picker.service';
import { FakeTrainerData, provideTrainerData } from './trainer-testing.fake';

/** The trainer's data double with what the set-up screens add: user settings and the side menu. */
export class FakeSetupData extends FakeTrainerData {
  readonly setUserSettings = vi.fn(async (_settings: unknown[]) => true as const);
  readonly enableMenu = vi.fn((_on?: boolean) => undefined);
}

/**
 * The time picker as the user answers it: each opening takes the next answer (a picker result text, or
 * null for Cancel) and applies it as the real picker's caller does.
 */
export class FakeReminderPicker {
  answers: (string | null)[] = [];
  readonly opened: { field: ReminderField; before: TrainerSettingsRecord }[] = [];

  async pick(record: TrainerSettingsRecord, field: ReminderField): Promise<void> {
    this.opened.push({ field, before: { ...record } });
    const answer = this.answers.shift() ?? null;
    applyPickerResult(record, field, answer);
  }
}

export function provideSetupData(data: FakeSetupData, picker = new FakeReminderPicker()): Provider[] {
  return [...provideTrainerData(data), { provide: ReminderPickerService, useValue: picker }];
}
