import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { localDateMinute } from '../../helpers/local-date';
import { pickerIsoValue } from '../../helpers/trainer-reminders';

interface ModalElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The time of day of one trainer reminder. Closes with the picked date-time text, or without a result. */
@Component({
  selector: 'app-timepickermodal',
  templateUrl: 'timepickermodal.component.html',
  styleUrl: 'timepickermodal.component.scss',
  imports: [IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimepickermodalComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The caller's "YYYY-MM-DD H:mm"; an ISO local date-time once the picker is moved. */
  @Input() time = '';

  /** The caller's text in the form the picker reads, so it opens on the reminder's time. */
  get pickerValue(): string | undefined {
    return pickerIsoValue(this.time) ?? undefined;
  }

  picked(value: string | string[] | null | undefined): void {
    if (typeof value === 'string' && value) this.time = value;
  }

  cancel(): Promise<boolean> {
    return this.dismiss(undefined, 'cancel');
  }

  /**
   * An unmoved picker answers the text it opened on, so a stored time is kept; only when that text holds no
   * time of day does it answer the current time.
   */
  close(now = new Date()): Promise<boolean> {
    if (!this.time.includes('T') && !/ \d{1,2}:\d{2}/.test(this.time)) this.time = localDateMinute(now);
    return this.dismiss(this.time, 'set');
  }

  private dismiss(data: unknown, role: string): Promise<boolean> {
    const modal = this.host.nativeElement.closest('ion-modal') as ModalElement | null;
    return modal ? modal.dismiss(data, role) : Promise.resolve(false);
  }
}
