/*
 * Looks up the route's listing once, at creation, and derives from it the products, programme
 * sites and bullets to show. Bookings share one "booking" flag: a confirmation opens, its OK
 * starts the request, and the flag is held until both are over. Outside bookings take the same
 * flag without an alert. Self-referral and link reports have guards of their own, so they do not
 * hold up a booking.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { CareHeaderComponent } from '../../components/care-header/care-header.component';
import { OutsideLinksDirective } from '../../directives/outside-links.directive';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { plainText } from '../../helpers/plain-text';
import {
  ListingProductRecord,
  ListingRecord,
  ProgramProviderRecord,
  findListing,
} from '../../services/care/care-records';
import { DataService } from '../../services/data.service';
import { heldOpener, oneAtATime, oneTapButtons } from '../../helpers/one-tap';

/** One provider's offer: book a product, book on the provider's site, pick a programme site, self-refer. */
@Component({
  selector: 'app-treatmentshop',
  templateUrl: 'treatmentshop.page.html',
  styleUrl: '../../components/care-header/care-cards.scss',
  imports: [
    CareHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    OutsideLinksDirective,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreatmentshopPage {
  private readonly data = inject(DataService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);

  /**
   * The fields from here on build on one another, parameters first, then the listing, then its
   * parts, so their order matters.
   */
  private readonly params = this.route.snapshot.paramMap;
  readonly category_id = this.params.get('category_id') ?? '';
  /**
   * Kept as the route spells it: "04" finds listing 4 but goes into reports and queries as "04".
   */
  readonly listing_id = this.params.get('listing_id') ?? '';
  readonly type = this.params.get('type');
  /**
   * Without a match this is null, and the fallbacks below turn that into empty lists and a null
   * programme.
   */
  readonly listing: ListingRecord | null = findListing(
    this.data.services,
    this.data.endpoint,
    this.listing_id,
    this.type,
  );
  readonly products: ListingProductRecord[] = this.listing?.products ?? [];
  readonly program = this.listing?.program ?? null;
  readonly programproviders: ProgramProviderRecord[] = this.listing?.programproviders ?? [];
  /**
   * With bullets 1 and 3 set to "Evening" and "Parking" the result is those two in that order;
   * unset and empty ones leave no gap.
   */
  readonly bullets = [1, 2, 3, 4]
    .map((n) => this.listing?.[`key_info_bullet_${n}`] as string | undefined)
    .filter((bullet): bullet is string => !!bullet);

  /** Held from a confirmation's opening until the booking it confirms has settled: one alert, one booking. */
  readonly booking = signal(false);
  readonly fontSizeClass = this.data.fontSizeClass;
  readonly title = this.data.labels('Book Treatment', 'TreatmentshopPage');
  readonly plainText = plainText;

  /**
   * Runs on each entry, so returning to a page that Ionic kept alive is reported again.
   */
  ionViewDidEnter(): void {
    void this.data.listingLog({ listing: { event: 'enterListing', id: this.listing_id } });
  }

  async presentAlert(product: ListingProductRecord): Promise<void> {
    await oneAtATime(this.booking, () =>
      this.confirm('Confirm booking', async () => {
        // The failure is caught inside the callback, so the confirmation ends normally. A falsy
        // answer also stays on the listing, without an error.
        try {
          const appointments = await this.data.book(product);
          if (appointments) await this.router.navigateByUrl('/myappointments');
        } catch {
          // The booking operation has shown why; the listing stays.
        }
      }),
    );
  }

  async bookExternal(): Promise<void> {
    // The local constant carries the null check into the callback, where TypeScript would not keep
    // it for a field.
    const listing = this.listing;
    if (!listing) return;
    await oneAtATime(this.booking, () => this.data.bookExternal(listing));
  }

  async programPresentAlert(provider: ProgramProviderRecord): Promise<void> {
    // Without a programme there is nothing to book the site with, so no alert opens.
    const program = this.program;
    if (!program) return;
    await oneAtATime(this.booking, () =>
      this.confirm(`You have chosen ${plainText(provider.name)} as your preferred location.`, () =>
        this.data.bookProgram(program, provider),
      ),
    );
  }

  /** Asks first; settles once the alert has gone and what its OK started is over. */
  private async confirm(header: string, book: () => Promise<unknown>): Promise<void> {
    // Stays undefined when the alert is cancelled, and awaiting it then ends at once.
    let booking: Promise<unknown> | undefined;
    const alert = await this.alerts.create({
      header,
      buttons: oneTapButtons([
        { text: 'OK', handler: () => void (booking = book()) },
        { text: 'Cancel', role: 'cancel' },
      ]),
    });
    await alert.present();
    // The alert's end comes first because the OK handler sets "booking" before it. Awaiting that
    // promise afterwards keeps the caller's flag held until the request settles, and passes a
    // rejection on to the caller.
    await alert.onDidDismiss();
    await booking;
  }

  /** One way on at a time: a second tap while the first leads away sends and opens nothing. */
  private readonly leaving = heldOpener((go: () => Promise<boolean>) => go());

  goToSelfReferalForm(referralFormType: string): void {
    void this.leaving(() => {
      const webformId = this.listing?.webform_id;
      // A form id of 0 counts as a form; only undefined, null and the empty string do not. Other
      // referral types, and "webform" without an id, fall through to the questionnaire.
      if (referralFormType === 'webform' && webformId !== undefined && webformId !== null && webformId !== '') {
        const queryParams: Record<string, string> = {
          type: 'listing',
          id: this.listing_id,
          category_id: this.category_id,
          source: 'treatmentshop',
        };
        if (this.type) queryParams['listing_type'] = this.type;
        // The form takes the listing's place in the history, so going back from it does not return
        // to this page.
        return this.router.navigate(['/webform', String(webformId)], { queryParams, replaceUrl: true });
      }
      return this.router.navigate(['/referral-questionnaire', referralFormType]);
    });
  }

  /**
   * Kept apart from "booking", so a report in flight does not disable the booking buttons.
   */
  private readonly reportingLink = signal(false);

  /** Reports a tap on a link of the listing's markup; `appOutsideLinks` then decides where it may lead. */
  cardClick(event: MouseEvent): void {
    const target = event.target as HTMLElement | null;
    // Looks at the clicked element itself, so a tap on bold text inside a link is not reported,
    // though the link is still followed.
    if (target?.tagName !== 'A') return;
    // The href property gives the full resolved address, whereas the target is read as written,
    // with an empty string when it is missing.
    const link = target as HTMLAnchorElement;
    // A hurried double tap on the link is one report.
    void oneAtATime(this.reportingLink, () =>
      this.data.listingLog({
        listing: {
          event: 'clickLink',
          id: this.listing_id,
          target: link.getAttribute('target') ?? '',
          href: link.href,
        },
      }),
    );
  }
}
