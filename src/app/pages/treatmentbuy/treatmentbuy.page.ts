/*
 * Resolves the route's listing once, when the page is created, and checks it against the stored
 * appointments; the result is that listing or null. Nothing is fetched here, so services, stage
 * listings and appointments must already be in the data service. A booking stored later does not
 * change a page that already exists.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { CareHeaderComponent } from '../../components/care-header/care-header.component';
import { OutsideLinksDirective } from '../../directives/outside-links.directive';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DiallerAdapter } from '../../platform/dialler';
import { dialAddress } from '../../helpers/dial-address';
import { ListingRecord, findListing, isBookingOf } from '../../services/care/care-records';
import { DataService } from '../../services/data.service';

/** Confirms a booking with a provider; shown only while a booking with that provider is stored. */
@Component({
  selector: 'app-treatmentbuy',
  templateUrl: 'treatmentbuy.page.html',
  styleUrl: '../../components/care-header/care-cards.scss',
  imports: [
    CareHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    IonIcon,
    OutsideLinksDirective,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreatmentbuyPage {
  /**
   * The injected data and route must stay above "listing": field initialisers run in order, and
   * the lookup reads both.
   */
  private readonly data = inject(DataService);
  private readonly route = inject(ActivatedRoute);
  private readonly dialler = inject(DiallerAdapter);

  /**
   * Null covers an unknown listing as well as a known one without a stored booking.
   */
  readonly listing: ListingRecord | null = this.findBookedListing();

  constructor() {
    addIcons({ call });
  }

  /** The route's listing, only when a stored appointment is a booking with it: an address alone proves none. */
  private findBookedListing(): ListingRecord | null {
    const params = this.route.snapshot.paramMap;
    const listing = findListing(this.data.services, this.data.endpoint, params.get('listing_id'), params.get('type'));
    if (!listing) return null;
    // Missing appointments, such as null, count as no booking instead of failing in some().
    const appointments = this.data.appointments;
    return Array.isArray(appointments) && appointments.some((a) => isBookingOf(a, listing)) ? listing : null;
  }

  /**
   * Turns "0113 496 0200" into "tel:+441134960200" and hands it to the dialler. Without a listing
   * or a usable number there is no address, and nothing is opened.
   */
  call(): void {
    const address = dialAddress(this.listing?.phone);
    if (address) this.dialler.open(address as `tel:${string}`);
  }
}
