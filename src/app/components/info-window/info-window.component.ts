import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, informationCircleOutline } from 'ionicons/icons';
import { TrustedPicturesPipe } from '../../pipes/trusted-pictures.pipe';

export interface InfoWindowItem {
  subTitle?: string;
  subText?: string;
  subList?: string[];
  subFooter?: string;
}

/** An information icon that opens a window of titled sections, or the same information as a box in place. */
@Component({
  selector: 'app-info-window',
  templateUrl: 'info-window.component.html',
  styleUrl: 'info-window.component.scss',
  imports: [
    IonIcon,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TrustedPicturesPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoWindowComponent {
  readonly showIcon = input(true);
  readonly showInfoBoxOutside = input(false);
  readonly infoTitle = input<string | null | undefined>('');
  readonly infoText = input<string | null | undefined>('');
  readonly mainTitle = input<string | null | undefined>('');
  readonly mainText = input<string | null | undefined>('');
  readonly items = input<InfoWindowItem[] | null | undefined>([]);
  readonly mainFooter = input<string | null | undefined>('');
  readonly customHtml = input<string | null | undefined>('');
  // The host may open the window by binding true; closing changes only this copy, and tells the host nothing.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly showInfoModalInput = input(false, { alias: 'showInfoModal' });
  readonly showInfoModal = linkedSignal(() => this.showInfoModalInput());

  constructor() {
    addIcons({ close, informationCircleOutline });
  }

  /** The header repeats the title only when it says something other than the body's heading. */
  get headerTitle(): string {
    const title = this.infoTitle() ?? '';
    return title !== '' && title !== (this.mainTitle() ?? '') ? title : '';
  }

  showInfoPopover(_event?: Event): void {
    this.showInfoModal.set(true);
  }

  closeModal(): void {
    this.showInfoModal.set(false);
  }
}
