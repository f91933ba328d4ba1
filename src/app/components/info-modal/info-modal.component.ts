/*
 * Turns an optional configuration into a complete dialog and reports how it was ended. The getters
 * work from the configuration merged over defaults, and are worked out afresh at each read, so a
 * later assignment needs no extra bookkeeping. Both footer buttons share one path: run the action,
 * emit the matching output, then close with the button's name as the result. The close icon emits
 * `dismissed` and closes without a result.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircleOutline, close, informationCircleOutline, warningOutline } from 'ionicons/icons';
import { injectModalClose } from '../modal-close';
import { TrustedPicturesPipe } from '../../pipes/trusted-pictures.pipe';
import { InfoModalButton, InfoModalConfig, infoModalLook } from './info-modal.types';

/** Typed dialog opened by `InfoModalService`; never placed in a template. */
@Component({
  selector: 'app-info-modal',
  templateUrl: 'info-modal.component.html',
  styleUrl: 'info-modal.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    TrustedPicturesPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoModalComponent {
  /**
   * Not the `close` icon imported above: `this.close` ends the modal, while the bare name in the
   * constructor is the icon.
   */
  private readonly close = injectModalClose();

  // A plain input: the modal kit assigns its properties directly.
  @Input() config: InfoModalConfig | undefined;

  @Output() readonly dismissed = new EventEmitter<void>();
  @Output() readonly primaryAction = new EventEmitter<void>();
  @Output() readonly secondaryAction = new EventEmitter<void>();

  constructor() {
    addIcons({ alertCircleOutline, close, informationCircleOutline, warningOutline });
  }

  get options(): InfoModalConfig {
    // The configuration is spread last, so its keys win: with type "warning" and message "x" the
    // two flags stay true. A key present with the value undefined also wins over its default,
    // which is why `look` and `showCloseButton` cope with undefined.
    return { type: 'info', message: '', dismissOnBackdrop: true, showCloseButton: true, ...this.config };
  }

  get look() {
    return infoModalLook(this.options.type);
  }

  get title(): string {
    // An empty title falls back too, so type "warning" without a title gives "Warning".
    return this.options.title || this.look.title;
  }

  get showCloseButton(): boolean {
    // Compared with false exactly, so an explicit undefined still shows the icon.
    return this.options.showCloseButton !== false;
  }

  onPrimary(): void {
    this.press(this.options.primaryButton, this.primaryAction, 'primary');
  }

  onSecondary(): void {
    this.press(this.options.secondaryButton, this.secondaryAction, 'secondary');
  }

  onClose(): void {
    // Emitted first, so subscribers are told before closing begins; the close itself is not
    // awaited.
    this.dismissed.emit();
    void this.close();
  }

  private press(button: InfoModalButton | undefined, output: EventEmitter<void>, result: string): void {
    // An action that throws ends the press here: nothing is emitted and the modal stays open.
    button?.action?.();
    // `EventEmitter` calls its subscribers synchronously here, so they have run before the modal
    // starts to close. A promise returned by the action is not awaited, so closing does not wait
    // for asynchronous work.
    output.emit();
    void this.close(result);
  }
}
