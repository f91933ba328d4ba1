/*
 * Shows a list of service categories and a flag for whether the user has referrals, both read from
 * the shared DataService. The categories are taken from the stored services at construction; when
 * none are stored yet, one content pull fills the same signal later. The referral flag is worked
 * out anew at each entry to the page. Under OnPush, writing to these signals is what brings late
 * data to the screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { CareHeaderComponent } from '../../components/care-header/care-header.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { plainText } from '../../helpers/plain-text';
import { ServiceCategoryRecord, serviceCategories } from '../../services/care/care-records';
import { DataService } from '../../services/data.service';
import { KEY } from '../../services/storage/storage-keys';

/** The entry to the local care services: the organisation's service categories and the referrals. */
@Component({
  selector: 'app-treatmentzone',
  templateUrl: 'treatmentzone.page.html',
  styleUrl: '../../components/care-header/care-cards.scss',
  imports: [
    CareHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    RouterLink,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreatmentzonePage {
  private readonly data = inject(DataService);

  /**
   * Field initialisers run in order before the constructor body, so `data` has to stay declared
   * above this line.
   */
  readonly treatmentzones = signal<ServiceCategoryRecord[]>(serviceCategories(this.data.services));
  readonly hasReferrals = signal(false);
  readonly fontSizeClass = this.data.fontSizeClass;
  readonly title = this.labels('Book Treatments');
  readonly plainText = plainText;

  constructor() {
    // Before the first full content pull nothing is stored: fetch the categories once for this screen.
    if (!this.data.services) {
      // Only a successful pull writes to the signal; a failed one is swallowed, so the list keeps
      // its first value.
      this.data
        .pullAppContent([KEY.services])
        .then(() => this.treatmentzones.set(serviceCategories(this.data.services)))
        .catch(() => undefined);
    }
  }

  ionViewWillEnter(): void {
    const appointments = this.data.appointments;
    // Anything but a non-empty array counts as no referrals: undefined, null and [] all give
    // false.
    this.hasReferrals.set(Array.isArray(appointments) && appointments.length > 0);
  }

  labels(text: string): string {
    return this.data.labels(text, 'TreatmentzonePage');
  }
}
