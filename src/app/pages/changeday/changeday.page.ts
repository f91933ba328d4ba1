/*
 * Shows the stored recovery day in a text field and posts the field's value when Save is tapped.
 * The day signal starts from the data service, follows each edit, and is read when the post is
 * made. The saving signal is shared by the request guard and the Save button, which is disabled
 * while it is true. The avatar and Cancel leave through one held opener, so a tap on either also
 * holds back the other.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../services/data.service';
import { heldOpener, oneAtATime } from '../../helpers/one-tap';

/** A debug screen: sets the recovery day of the current pathway on the server. */
@Component({
  selector: 'app-changeday',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/home" text="" aria-label="Back" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="body">
        <button
          type="button"
          class="avatar"
          aria-label="Account details"
          [style.background-image]="'url(&quot;' + data.avatar + '&quot;)'"
          (click)="open('/accountdetails')"
        ></button>
        <h1>Change day</h1>
        <ion-item>
          <ion-input
            label="Change recovery day"
            labelPlacement="stacked"
            type="text"
            [ngModel]="day()"
            (ngModelChange)="day.set($event)"
          />
        </ion-item>
        <ion-button expand="block" [disabled]="saving()" (click)="changeday($event)">Save</ion-button>
        <ion-button expand="block" fill="outline" (click)="open('/settings')">Cancel</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .body {
      max-width: 600px;
      margin: 0 auto;
    }
    .avatar {
      display: block;
      width: 64px;
      height: 64px;
      margin: 0 auto;
      border: 0;
      border-radius: 50%;
      background: center / cover no-repeat;
      cursor: pointer;
    }
    h1 {
      text-align: center;
      font-size: 1.5rem;
      font-weight: 700;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonItem, IonInput, IonButton, FormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangedayPage {
  /**
   * Must stay declared above day: field initialisers run in order, and storedDay reads it. It is
   * not private because the template takes the avatar from it.
   */
  readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  /** The stored day until the user types; then the typed text, sent as it stands. */
  readonly day = signal<number | string | null>(this.storedDay());
  readonly saving = signal(false);

  /**
   * An untouched stored 12 is posted as the number 12, while a typed 30 is posted as the string
   * "30". A call made while a post is running sends nothing. The event passed by the template is
   * ignored.
   */
  async changeday(_event?: unknown): Promise<void> {
    await oneAtATime(this.saving, () => this.data.changeDay(this.day()));
  }

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((path: string) => this.nav.navigateForward(path));

  open(path: string): void {
    void this.toScreen(path);
  }

  /**
   * Lets only a number through, 0 included. A stored false or a string becomes null, which is also
   * what Save posts if nothing has been typed.
   */
  private storedDay(): number | null {
    const day = this.data.day;
    return typeof day === 'number' ? day : null;
  }
}
