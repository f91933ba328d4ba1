import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { GpRecord } from '../../models/content';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { UserService } from '../../services/user.service';
import { dialAddress } from '../../helpers/dial-address';

const DEFAULT_PICTURE = 'assets/dr.png';

function filled(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : null;
}

/** The patient's GP practice, or the GP details they typed, with a call button. */
@Component({
  selector: 'app-mygp',
  templateUrl: 'mygp.page.html',
  styleUrl: 'mygp.page.scss',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    RouterLink,
    IonRouterLink,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MygpPage {
  readonly data = inject(DataService);
  // The stored practice and the typed details are read afresh on each showing and each new user.
  private readonly shown = signal(0);
  private readonly user = toSignal(inject(UserService).user$, { initialValue: null });

  constructor() {
    addIcons({ call });
  }

  ionViewWillEnter(): void {
    this.shown.update((n) => n + 1);
  }

  private get practice(): GpRecord | null {
    this.shown();
    this.user();
    const gp = this.data.gp;
    return gp && typeof gp === 'object' ? gp : null;
  }

  get hasGp(): boolean {
    return this.practice !== null;
  }

  get gpTitle(): string {
    const practice = this.practice;
    if (practice) return filled(practice['name']) ?? '';
    return filled(this.data.user?.gp_surname) ?? 'GP Surname not set';
  }

  get gpName(): string {
    return filled(this.data.user?.gp_name) ?? 'GP name not set';
  }

  get gpPhone(): string {
    return filled(this.practice?.['phone']) ?? filled(this.data.user?.gp_phone) ?? '';
  }

  /** Practice details come from the server; what the patient typed is shown as plain text. */
  get phoneFromPractice(): boolean {
    return !!filled(this.practice?.['phone']);
  }

  get suborgImage(): string {
    const logo = this.practice?.['logo'] as { path?: unknown } | null | undefined;
    return filled(logo?.path) ?? DEFAULT_PICTURE;
  }

  get keyInfo(): string {
    return filled(this.practice?.['keyinfo']) ?? '';
  }

  /** Opened by the phone's dialler. */
  get callAddress(): string | null {
    return dialAddress(this.gpPhone);
  }
}
