import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { AppointmentRecord } from '../../models/content';
import { CareHeaderComponent } from '../../components/care-header/care-header.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { plainText } from '../../helpers/plain-text';
import { parseAppointmentFilter, referralDate, selectAppointments } from '../../services/care/care-records';
import { DataService } from '../../services/data.service';
import { log } from '../../utils/log';

/** The patient's bookings and referrals as last stored, optionally narrowed to the ones just made. */
@Component({
  selector: 'app-myappointments',
  templateUrl: 'myappointments.page.html',
  styleUrl: '../../components/care-header/care-cards.scss',
  imports: [
    CareHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyappointmentsPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly appointments = signal<AppointmentRecord[]>([]);
  filteredAppointmentIds: unknown[] = [];
  readonly fontSizeClass = this.data.fontSizeClass;
  readonly referralDate = referralDate;
  readonly plainText = plainText;

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      const values = query.getAll('appointments');
      const filter = parseAppointmentFilter(values.length > 1 ? values : values[0], (...args) => log.error(...args));
      if (filter !== undefined) this.filteredAppointmentIds = filter;
    });
  }

  ionViewWillEnter(): void {
    this.appointments.set(selectAppointments(this.data.appointments, this.filteredAppointmentIds));
  }

  /** The provider's name, or the web-form wording for a referral without one. */
  subtitleOf(record: AppointmentRecord): string {
    return record.listing?.name ? record.listing.name : 'Webform Submission';
  }
}
