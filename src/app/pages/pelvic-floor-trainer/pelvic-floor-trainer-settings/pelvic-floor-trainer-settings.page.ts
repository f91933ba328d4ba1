import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { countActiveReminders } from '../../../helpers/trainer-reminders';
import { isFlagOn } from '../../../helpers/flags';
import { isFitForSession, isFlagOff } from '../../../helpers/trainer-settings';
import { TrainerSettingsRecord } from '../../../models/trainer';
import { DataService } from '../../../services/data.service';
import { ReminderRows } from '../../../services/trainer/reminder-rows';
import { TrainerSettingsSaveError, TrainerSettingsService } from '../../../services/trainer/trainer-settings.service';
import { refusalSentence } from '../../../services/data/operation-support';
import { numberOptions } from '../pelvic-floor-trainer-wizard/wizard-select-step';
import { oneAtATime } from '../../../helpers/one-tap';

export type SettingsTab = 'exercises' | 'notifications';
type NumberField = 'long_squeeze' | 'long_relax' | 'long_repeat' | 'short_repeat';
type BlockFlag = 'long_sessions_active' | 'short_sessions_active';

/** Whether a block that is on lacks one of its values. */
export function hasIncompleteBlock(record: TrainerSettingsRecord): boolean {
  const unset = (value: unknown) => !(Number(value) > 0);
  if (isFlagOn(record.long_sessions_active)) {
    if (unset(record.long_squeeze) || unset(record.long_relax) || unset(record.long_repeat)) return true;
  }
  return isFlagOn(record.short_sessions_active) && unset(record.short_repeat);
}

const DASHBOARD = '/pelvic-floor-trainer/dashboard';

/** The trainer's blocks, lengths, counts and (on a phone) reminders, edited on a working copy and saved whole. */
@Component({
  selector: 'app-pelvic-floor-trainer-settings',
  templateUrl: 'pelvic-floor-trainer-settings.page.html',
  styleUrl: 'pelvic-floor-trainer-settings.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonButton, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PelvicFloorTrainerSettingsPage {
  private readonly data = inject(DataService);
  private readonly trainerSettings = inject(TrainerSettingsService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly settings = signal<TrainerSettingsRecord>(this.trainerSettings.read());
  readonly tab = signal<SettingsTab>('exercises');
  readonly show_error = signal(false);
  readonly failed = signal(false);
  /** The server's own reason for turning the settings down, when it gave one. */
  readonly failedWords = signal('');
  readonly saving = signal(false);

  readonly longOptions = numberOptions(10);
  readonly shortOptions = numberOptions(15);
  readonly reminders = new ReminderRows(this.settings);
  readonly onPhone = !!this.data.diag?.platform;
  readonly fit = computed(() => isFitForSession(this.settings()));
  readonly longOn = computed(() => isFlagOn(this.settings().long_sessions_active));
  readonly shortOn = computed(() => isFlagOn(this.settings().short_sessions_active));
  readonly noBlock = computed(
    () => isFlagOff(this.settings().long_sessions_active) && isFlagOff(this.settings().short_sessions_active),
  );

  ionViewWillEnter(): void {
    this.settings.set(this.trainerSettings.read());
    this.tab.set('exercises');
    this.failed.set(false);
  }

  showsTab(tab: SettingsTab): boolean {
    if (!this.onPhone) return tab === 'exercises';
    return tab === 'exercises' ? this.tab() !== 'notifications' : this.tab() !== 'exercises';
  }

  value(field: NumberField): number {
    return Number(this.settings()[field]) || 0;
  }

  choose(field: NumberField, value: string): void {
    this.update((record) => (record[field] = Number(value)));
  }

  blockSwitched(flag: BlockFlag, on: boolean): void {
    this.update((record) => (record[flag] = on));
    this.show_error.set(false);
  }

  /**
   * Sends the whole working copy. The page waits for the answer: a save that stored nothing keeps the
   * user here with the changes and a message, rather than dropping them on the way back.
   */
  async save(): Promise<void> {
    await oneAtATime(this.saving, () => this.saveChanges());
  }

  private async saveChanges(): Promise<void> {
    this.show_error.set(false);
    const record = { ...this.settings() };
    if (!isFlagOn(record.long_sessions_active) && !isFlagOn(record.short_sessions_active)) return;
    if (hasIncompleteBlock(record)) {
      this.show_error.set(true);
      return;
    }
    record.sessions_per_day = countActiveReminders(record);
    this.failed.set(false);
    try {
      // The switches go as the page holds them: true or false once changed here, else as stored.
      await this.trainerSettings.save(record);
    } catch (error) {
      this.failedWords.set(refusalSentence((error as TrainerSettingsSaveError).cause));
      this.failed.set(true);
      return;
    }
    if (this.outlet?.canGoBack()) this.navController.back();
    else await this.router.navigateByUrl(DASHBOARD, { replaceUrl: true });
  }

  private update(change: (record: TrainerSettingsRecord) => void): void {
    const record = { ...this.settings() };
    change(record);
    this.settings.set(record);
  }
}
