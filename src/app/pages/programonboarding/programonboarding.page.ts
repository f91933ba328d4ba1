/*
 * Loads a programme and its sites by the route id as the page is built, then lets the patient pick
 * one site. A choice opens a confirmation alert, and confirming it books the site through
 * DataService. The booking signal spans that whole sequence, so a repeated tap cannot open a
 * second alert or start a second booking.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { CareHeaderComponent } from '../../components/care-header/care-header.component';
import { ProgramRecord } from '../../models/content';
import { OutsideLinksDirective } from '../../directives/outside-links.directive';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { plainText } from '../../helpers/plain-text';
import { ProgramProviderRecord, isFlagSet } from '../../services/care/care-records';
import { DataService } from '../../services/data.service';
import { oneAtATime, oneTapButtons } from '../../helpers/one-tap';

/**
 * The answer wraps each site in an object of its own; booking takes the inner record, not this
 * wrapper.
 */
interface ProviderWrapper {
  programprovider?: ProgramProviderRecord;
}

/** Choosing the site where the patient attends a rehab programme. */
@Component({
  selector: 'app-programonboarding',
  templateUrl: 'programonboarding.page.html',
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
    RouterLink,
    OutsideLinksDirective,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgramonboardingPage {
  private readonly data = inject(DataService);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertController);

  readonly program = signal<ProgramRecord>({});
  readonly programproviders = signal<ProviderWrapper[]>([]);
  /** Held from the confirmation's opening until the booking it confirms has settled. */
  readonly booking = signal(false);
  /**
   * Templates reach component members, not imports, so the helper functions are held as fields.
   */
  readonly isFlagSet = isFlagSet;
  readonly plainText = plainText;

  constructor() {
    const programId = this.route.snapshot.paramMap.get('program_id') ?? '';
    // A rejected load has shown its alert; it goes on to the global error handler.
    void this.data.loadProgram(programId).then((answer) => {
      // An empty answer leaves the initial values in place: a blank programme and no sites.
      if (!answer) return;
      this.program.set((answer['program'] as ProgramRecord | undefined) ?? {});
      // Anything but an array, including a missing field, counts as no sites.
      const wrappers = answer['programprovider'];
      this.programproviders.set(Array.isArray(wrappers) ? (wrappers as ProviderWrapper[]) : []);
    });
  }

  /**
   * The programme named in the text is the same object that gets booked, because both come from
   * the program argument and not from a fresh read of the signal.
   */
  async programPresentAlert(
    header: string,
    okText: string,
    cancelText: string,
    provider: ProgramProviderRecord,
    program: ProgramRecord,
  ): Promise<void> {
    await oneAtATime(this.booking, async () => {
      // Carries the promise out of the button handler, whose void makes it return undefined
      // instead of the promise. It stays undefined when the patient cancels.
      let booking: Promise<void> | undefined;
      const alert = await this.alerts.create({
        header,
        subHeader:
          'You will need to contact the site directly. You can access site contact information by clicking on \u2018' +
          `${program.title ?? ''}\u2019 within \u2018my rehab programmes\u2019 on your app dashboard.`,
        buttons: oneTapButtons([
          { text: okText, handler: () => void (booking = this.data.bookProgram(program, provider)) },
          { text: cancelText, role: 'cancel' },
        ]),
      });
      await alert.present();
      // By the time the alert has gone, a tapped OK has run its handler, so booking is set before
      // it is awaited below.
      await alert.onDidDismiss();
      // Keeps the page's booking signal held until the request settles, and passes a failed
      // booking on to the caller. After a cancel it awaits undefined and ends at once.
      await booking;
    });
  }

  /**
   * For a site named Hyde Park the header reads "You have chosen Hyde Park as your preferred
   * location."; without a name the place stays blank.
   */
  choose(provider: ProgramProviderRecord): Promise<void> {
    return this.programPresentAlert(
      `You have chosen ${provider.name ?? ''} as your preferred location.`,
      'OK',
      'Cancel',
      provider,
      this.program(),
    );
  }
}
