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
  /** True while the booking request runs: one tap books once. */
  readonly booking = signal(false);
  /** An open confirmation: a second tap on the same button opens no second one. */
  private confirming = false;
  readonly isFlagSet = isFlagSet;
  readonly plainText = plainText;

  constructor() {
    const programId = this.route.snapshot.paramMap.get('program_id') ?? '';
    // A rejected load has shown its alert; it goes on to the global error handler.
    void this.data.loadProgram(programId).then((answer) => {
      if (!answer) return;
      this.program.set((answer['program'] as ProgramRecord | undefined) ?? {});
      const wrappers = answer['programprovider'];
      this.programproviders.set(Array.isArray(wrappers) ? (wrappers as ProviderWrapper[]) : []);
    });
  }

  async programPresentAlert(
    header: string,
    okText: string,
    cancelText: string,
    provider: ProgramProviderRecord,
    program: ProgramRecord,
  ): Promise<void> {
    if (this.booking() || this.confirming) return;
    this.confirming = true;
    const alert = await this.alerts.create({
      header,
      subHeader:
        'You will need to contact the site directly. You can access site contact information by clicking on \u2018' +
        `${program.title ?? ''}\u2019 within \u2018my rehab programmes\u2019 on your app dashboard.`,
      buttons: [
        { text: okText, handler: () => void this.bookProgram(program, provider) },
        { text: cancelText, role: 'cancel' },
      ],
    });
    void alert.onDidDismiss().then(() => (this.confirming = false));
    await alert.present();
  }

  choose(provider: ProgramProviderRecord): Promise<void> {
    return this.programPresentAlert(
      `You have chosen ${provider.name ?? ''} as your preferred location.`,
      'OK',
      'Cancel',
      provider,
      this.program(),
    );
  }

  private async bookProgram(program: ProgramRecord, provider: ProgramProviderRecord): Promise<void> {
    if (this.booking()) return;
    this.booking.set(true);
    try {
      await this.data.bookProgram(program, provider);
    } finally {
      this.booking.set(false);
    }
  }
}
