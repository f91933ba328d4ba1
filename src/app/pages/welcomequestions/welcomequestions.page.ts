import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { QuestionnaireComponentsModule } from '../../components/questionnaire-components.module';
import { QuestionnaireRecord } from '../../models/questionnaire';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { localDateKey } from '../../helpers/local-date';
import type { WelcomeAnswerPayload } from '../../services/data/recovery-operations';
import { analyticsDate, emptyWelcome, pickedDay, shownDate } from './welcome-answer';
import { KEY } from '../../services/storage/storage-keys';
import { oneAtATime, oneTapButtons } from '../../helpers/one-tap';

type DateField = 'injured' | 'injured2nd';

const DEFAULT_FLARE_QUESTION = 'Thank you. Have you had a recent flare up or worsening of your problem?';
const ENTRY_DELAY_MS = 100;

/**
 * The first screening: the day the problem started, saved at once; the server may then ask about a recent
 * flare-up (status 555). Once accepted, the pathway's intro questionnaire follows in place.
 */
@Component({
  selector: 'app-welcomequestions',
  templateUrl: 'welcomequestions.page.html',
  styleUrl: 'welcomequestions.page.scss',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonButton,
    IonIcon,
    IonModal,
    IonDatetime,
    MessagebubbleComponent,
    QuestionnaireComponentsModule,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomequestionsPage {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);

  /** The answers being built; the data service writes sent dates back into it as text. */
  welcome: WelcomeAnswerPayload = emptyWelcome();
  /** Bumped on every change of `welcome`, which the view reads through it. */
  private readonly revision = signal(0);
  /** The intro questionnaire of the stored treatment settings, which each accepted save replaces. */
  readonly questionnaire = computed(
    () => (this.data.record(KEY.treatment)()?.introquestionnaire as QuestionnaireRecord | null | undefined) ?? null,
  );
  readonly enable_questionnaire = signal(false);
  readonly enable_2nd_option = signal(false);
  readonly reseted = signal(false);
  readonly loadedTemplate = signal(false);
  readonly picker = signal<DateField | null>(null);
  /** While the "No" answer is on its way. */
  readonly savingNo = signal(false);
  readonly maxDate = localDateKey(new Date());
  /** After a save the server did not take, the same day may be sent again. */
  private lastSaveFailed = false;

  private readonly answers = computed(() => {
    this.revision();
    return { ...this.welcome };
  });
  readonly recent_flare = computed(() => this.answers().recent_flare);
  readonly datepicker1 = computed(() => shownDate(this.answers().injured));
  readonly datepicker2 = computed(() => shownDate(this.answers().injured2nd));
  readonly question1st = computed(() => this.data.record(KEY.boxes)()?.['welcome']?.['intro']?.text ?? '');
  readonly question2nd = computed(
    () => this.data.record(KEY.boxes)()?.['welcome']?.['intro2nd']?.text ?? DEFAULT_FLARE_QUESTION,
  );

  constructor() {
    addIcons({ calendarOutline });
  }

  ionViewWillEnter(): void {
    this.data.enableMenu(false);
    this.loadedTemplate.set(false);
    this.welcome = emptyWelcome();
    this.revision.update((n) => n + 1);
    this.enable_2nd_option.set(false);
    this.enable_questionnaire.set(false);
    this.reseted.set(false);
    this.picker.set(null);
    this.lastSaveFailed = false;
    // Fresh pickers once the old ones are gone.
    setTimeout(() => this.loadedTemplate.set(true), ENTRY_DELAY_MS);
  }

  /** A tap on a date field: the picker, or once saved, the offer to start again. */
  fieldTapped(field: DateField, event: Event): void {
    if (this.reseted()) {
      void this.changeDate(event);
      return;
    }
    this.picker.set(field);
  }

  /** The picker's confirmed day; picking the day already shown is no change. */
  picked(field: DateField, value: unknown): void {
    this.picker.set(null);
    const day = pickedDay(value);
    const current = this.welcome[field];
    const currentKey = current instanceof Date ? localDateKey(current) : current;
    if (day && currentKey === localDateKey(day) && !this.lastSaveFailed) return;
    if (field === 'injured') void this.quickSave(day);
    else void this.quickSave2nd(day);
  }

  async quickSave(day: Date | null): Promise<void> {
    this.update({ injured: day });
    this.reseted.set(true);
    this.enable_questionnaire.set(false);
    if (!day) return this.warnEmpty();
    this.track('Days Since Injury Selected', 'formfieldinput', { injury_date: analyticsDate(day) });
    await this.save();
  }

  async quickSave2nd(day: Date | null): Promise<void> {
    this.update({ injured2nd: day });
    this.enable_questionnaire.set(false);
    this.reseted.set(true);
    if (!day) return this.warnEmpty();
    this.track('Days Since Flareup Selected', 'formfieldinput', {
      injury_date: analyticsDate(this.welcome.injured),
      flareup_date: analyticsDate(day),
    });
    await this.save();
  }

  yesRecentFlare(): void {
    this.update({ recent_flare: 1 });
    this.reseted.set(false);
    this.enable_questionnaire.set(false);
    this.track('Yes Flareup', 'event');
  }

  async noRecentFlare(): Promise<void> {
    // One save per answer: "No" stays off until the server has answered it.
    try {
      await oneAtATime(this.savingNo, () => this.saveNoFlare());
    } finally {
      this.revision.update((n) => n + 1);
    }
  }

  private async saveNoFlare(): Promise<void> {
    this.enable_questionnaire.set(false);
    this.update({ recent_flare: -1 });
    const saving = this.data.quickWelcome(
      this.welcome,
      () => this.enable_questionnaire.set(true),
      () => this.enable_2nd_option.set(true),
      () => undefined,
    );
    this.track('No Flareup', 'event');
    await saving;
  }

  async changeDate(event: Event): Promise<void> {
    if (!this.enable_questionnaire()) return;
    event.stopPropagation();
    const alert = await this.alerts.create({
      header: 'Date Change',
      message: 'Are you sure you want to change this date? You will have to start the screening section again.',
      buttons: oneTapButtons([
        { text: 'No', role: 'cancel', cssClass: 'secondary' },
        { text: 'Yes', handler: () => this.restart() },
      ]),
    });
    await alert.present();
  }

  done(): void {
    const intro = this.questionnaire();
    if (intro) void this.data.donewelcomequestionnaire(intro).catch(() => undefined);
  }

  next(): Promise<boolean> {
    return this.router.navigateByUrl('/feedbackinput');
  }

  private restart(): void {
    const before = { ...this.welcome };
    this.track('Injury / Flareup Date Change', 'formfieldinput', {
      injury_date: analyticsDate(before.injured),
      flareup_date: analyticsDate(before.injured2nd),
    });
    this.enable_questionnaire.set(false);
    this.enable_2nd_option.set(false);
    this.update({ injured: null, injured2nd: null, recent_flare: null });
    this.reseted.set(false);
  }

  /**
   * One save of the whole payload. Whatever ends it without an answer for this screen (maintenance, a
   * dropped request) leaves the date field usable again, so the patient can pick once more.
   */
  private async save(): Promise<void> {
    let heard: 'accepted' | 'refused' | null = null;
    await this.data.quickWelcome(
      this.welcome,
      () => {
        heard = 'accepted';
        this.enable_questionnaire.set(true);
      },
      () => {
        heard = 'accepted';
        this.enable_2nd_option.set(true);
      },
      () => {
        heard = 'refused';
        this.reseted.set(false);
      },
    );
    this.revision.update((n) => n + 1);
    this.lastSaveFailed = heard !== 'accepted';
    if (!heard) this.reseted.set(false);
  }

  private update(fields: Partial<WelcomeAnswerPayload>): void {
    Object.assign(this.welcome, fields);
    this.revision.update((n) => n + 1);
  }

  private warnEmpty(): Promise<void> {
    return this.data.presentAlert('Notice!', '', 'OK', 'Please enter the date your problem started');
  }

  private track(name: string, type: string, parameters: Record<string, unknown> = {}): void {
    void this.data.setEventsAnalytics(name, type, { product_zone: 'Screening', ...parameters }).catch(() => undefined);
  }
}
