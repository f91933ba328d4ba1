/*
 * Lists the providers for the route's category and links them to their listing screens. On entry
 * it reads the stored services, pulling them first when they hold no listings, and then fills two
 * signals: the category's listings and the part of them that the current progress lets through.
 * Keeping both lets the template tell an empty category from one whose listings are all hidden.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { CareHeaderComponent } from '../../components/care-header/care-header.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { plainText } from '../../helpers/plain-text';
import { ListingRecord, categoryListings, passesModeFilter, serviceListings } from '../../services/care/care-records';
import { DataService } from '../../services/data.service';
import { KEY } from '../../services/storage/storage-keys';

/** The provider listings of one service category, of the organisation, or of the stage's categories. */
@Component({
  selector: 'app-treatmentcategory',
  templateUrl: 'treatmentcategory.page.html',
  styleUrl: '../../components/care-header/care-cards.scss',
  imports: [
    CareHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonIcon,
    RouterLink,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreatmentcategoryPage {
  private readonly data = inject(DataService);
  private readonly route = inject(ActivatedRoute);

  /**
   * The category's listings before the mode filter; empty until the first refresh.
   */
  readonly listings = signal<ListingRecord[]>([]);
  /** The listings that the day's mode lets through, read again on every entry. */
  readonly shown = signal<ListingRecord[]>([]);
  readonly fontSizeClass = this.data.fontSizeClass;
  readonly title = this.data.labels('Book treatment', 'TreatmentcategoryPage');
  readonly plainText = plainText;

  constructor() {
    addIcons({ chevronForward });
  }

  /**
   * Ionic keeps a page alive beneath the ones opened above it, so reading here and not in the
   * constructor picks up changed data on return.
   */
  ionViewWillEnter(): void {
    if (serviceListings(this.data.services).length === 0) {
      // A pull that fails or answers with a falsy value leaves both signals as they were. The
      // empty catch keeps the failure from becoming an unhandled rejection.
      this.data
        .pullAppContent([KEY.services])
        .then((done) => {
          if (done) this.refreshContent();
        })
        .catch(() => undefined);
      return;
    }
    this.refreshContent();
  }

  refreshContent(): void {
    const params = this.route.snapshot.paramMap;
    const list = categoryListings(
      this.data.services,
      this.data.endpoint,
      params.get('category_id'),
      params.get('type'),
    );
    // Both signals are filled from one list, so after a refresh "shown" is a subset of "listings".
    this.listings.set(list);
    this.shown.set(list.filter((listing) => this.progressFilter(listing)));
  }

  /**
   * Progress is read at the time of the call, so a changed mode takes effect at the next refresh.
   */
  progressFilter(listing: ListingRecord): boolean {
    return passesModeFilter(listing, this.data.progress);
  }

  /** The listing screen's address: category, listing and, when this route has one, its type. */
  linkOf(listing: ListingRecord): (string | number)[] {
    const params = this.route.snapshot.paramMap;
    const type = params.get('type');
    // Category 3, listing 8 and type "endpoint" give /treatmentshop/3/8/endpoint. The type has to
    // travel along, because the listing screen uses it to choose where to look the id up.
    const link = ['/treatmentshop', params.get('category_id') ?? '', listing.id ?? ''];
    return type ? [...link, type] : link;
  }
}
