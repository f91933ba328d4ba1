/*
 * Shows the support hub and carries out the tile that is tapped. The functions in support-content
 * turn the stored progress, endpoint and treatment into tiles, message and footer image, while
 * this class holds the last shown values and handles navigation. A tapped tile either opens a
 * screen or starts the reinjured confirmation, and each of the two has its own hold against
 * repeated taps.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { homeOutline, medkitOutline } from 'ionicons/icons';
import { DataService } from '../../services/data.service';
import { TrustedPicturesPipe } from '../../pipes/trusted-pictures.pipe';
import { SupportTile, supportMode, supportTiles, topMessage, whitelabelImage } from './support-content';
import { heldOpener, oneAtATime } from '../../helpers/one-tap';

/** Where to turn for the current problem: checker, monitor and treatment, or restart and prevention. */
@Component({
  selector: 'app-support',
  templateUrl: 'support.page.html',
  styleUrl: 'support.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    TrustedPicturesPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupportPage {
  readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  /**
   * The dots stay until a stored endpoint supplies a text for the current mode.
   */
  readonly topmessage = signal('...');
  readonly whitelabel_image = signal('');

  constructor() {
    addIcons({ homeOutline, medkitOutline });
    // Fills the signals before the first render; the entry hook repeats it, since Ionic can show a
    // kept page again without constructing it.
    this.initSupport();
  }

  ionViewWillEnter(): void {
    this.initSupport();
  }

  /**
   * Worked out on each read, so the tiles follow the progress as it stands and need no refresh.
   */
  get tiles(): SupportTile[] {
    return supportTiles(supportMode(this.data.progress));
  }

  /**
   * Passes the shown values in as fallbacks. If the message is 'Rest' and a later endpoint has no
   * box for the mode, 'Rest' stays.
   */
  initSupport(): void {
    this.whitelabel_image.set(whitelabelImage(this.data.treatment, this.whitelabel_image()));
    this.topmessage.set(topMessage(this.data.endpoint, supportMode(this.data.progress), this.topmessage()));
  }

  labels(text: string): string {
    return this.data.labels(text, 'SupportPage');
  }

  /**
   * The comparison also narrows the type, so the else branch passes on nothing but a path.
   */
  start(tile: SupportTile): void {
    if (tile.action === 'reinjured') void this.reinjured();
    else this.open(tile.action);
  }

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((path: string) => this.nav.navigateForward(path));

  /**
   * Goes through the shared opener, so every call made here falls under the same hold.
   */
  open(path: string): void {
    void this.toScreen(path);
  }

  /** Held from the confirmation's opening until the restart it confirms has settled. */
  private readonly confirming = signal(false);

  /**
   * A second tap while the confirmation is open does not start another one.
   */
  async reinjured(): Promise<void> {
    await oneAtATime(this.confirming, () => this.data.confirmReinjured());
  }
}
