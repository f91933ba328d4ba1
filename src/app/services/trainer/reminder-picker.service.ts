import { inject, Injectable, signal } from '@angular/core';
import { TimepickermodalComponent } from '../../components/timepickermodal/timepickermodal.component';
import { ReminderField, applyPickerResult, pickerStart } from '../../helpers/trainer-reminders';
import { TrainerSettingsRecord } from '../../models/trainer';
import { LazyOverlays } from '../lazy-overlays';
import { oneAtATime } from '../../helpers/one-tap';

/** Opens the reminder time picker for one reminder of a record the screen holds, and reads the pick back. */
@Injectable({ providedIn: 'root' })
export class ReminderPickerService {
  private readonly overlays = inject(LazyOverlays);
  /** Held from the picker's making until it closes: a second tap meanwhile opens no second picker. */
  private readonly picking = signal(false);

  /** Resolves once the picker has closed, with the record changed in place; nothing is saved here. */
  async pick(record: TrainerSettingsRecord, field: ReminderField, now = new Date()): Promise<void> {
    await oneAtATime(this.picking, async () => {
      const modal = await (
        await this.overlays.modals()
      ).create({
        component: TimepickermodalComponent,
        componentProps: { time: pickerStart(record[field] as string | null | undefined, now) },
        animated: false,
        cssClass: 'timepicker-modal',
      });
      await modal.present();
      const { data } = await modal.onWillDismiss<string>();
      applyPickerResult(record, field, typeof data === 'string' && data ? data : null);
    });
  }
}
