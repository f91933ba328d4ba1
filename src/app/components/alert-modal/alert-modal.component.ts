import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TrustedPicturesPipe } from '../../pipes/trusted-pictures.pipe';
import { injectModalClose } from '../modal-close';

let nextId = 0;

/** Compact dialog with one button (by default "App Support"); opened by `InfoModalService`. */
@Component({
  selector: 'app-alert-modal',
  templateUrl: 'alert-modal.component.html',
  styleUrl: 'alert-modal.component.scss',
  imports: [IonButton, TrustedPicturesPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The box's size is set on the surrounding modal element, outside this view.
  encapsulation: ViewEncapsulation.None,
})
export class AlertModalComponent {
  private readonly close = injectModalClose();

  // Plain inputs: the modal kit assigns its properties directly.
  @Input() title = '';
  @Input() message = '';
  @Input() primaryButtonText = 'App Support';

  readonly titleId = `alert-modal-title-${nextId++}`;

  @Output() readonly primaryButtonClick = new EventEmitter<string>();

  onPrimary(): void {
    void this.close(null, 'primary');
    this.primaryButtonClick.emit('click');
  }

  onClose(): void {
    void this.close(null, 'cancel');
  }
}
