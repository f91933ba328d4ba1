import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { WINDOW } from '../../platform/browser-globals';
import { TrustedPicturesPipe } from '../../pipes/trusted-pictures.pipe';
import { DataService } from '../../services/data.service';
import { UserService } from '../../services/user.service';
import { ENVIRONMENT, HttpService } from '../../utils/http.service';
import {
  DEFAULT_TEXT_STEP,
  SpeechLanguage,
  nextTextStep,
  speechLanguages,
  settingsServers,
  showsDebugRows,
} from './settings-rules';
import { log } from '../../utils/log';
import { heldOpener, oneAtATime } from '../../helpers/one-tap';

const LOGIN_AFTER_SWITCH_MS = 500;
export const SPEECH_OFF = 0;

/** Account shortcuts, restart of the recovery, text size, speech language; server and day for debug accounts. */
@Component({
  selector: 'app-settings',
  templateUrl: 'settings.page.html',
  styleUrl: 'settings.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    TrustedPicturesPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  readonly data = inject(DataService);
  private readonly http = inject(HttpService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly window = inject(WINDOW);

  readonly servers = settingsServers(inject(ENVIRONMENT), this.http.listedServers());
  /** Read so that a new user record redraws the rows that depend on it. */
  private readonly currentUser = toSignal(inject(UserService).user$, { initialValue: null });
  /** Bumped when something the page shows changed outside its own events. */
  private readonly revision = signal(0);

  get debug(): boolean {
    this.currentUser();
    return showsDebugRows(this.data.user, this.window.location);
  }

  label(name: string): string {
    this.revision();
    return this.data.menuLabel(name);
  }

  get selectedServer(): string {
    this.revision();
    const current = this.data.basePath;
    return this.servers.some((server) => server.url === current) ? current : '';
  }

  get languages(): SpeechLanguage[] {
    return speechLanguages(this.data.userttslanguages);
  }

  /** Speech needs both the languages and the service's permission. */
  get speechOffered(): boolean {
    return this.data.disable_touch_to_speak !== '1' && this.languages.length > 0;
  }

  get languageId(): number {
    this.currentUser();
    this.revision();
    return Number(this.data.user?.language_id ?? SPEECH_OFF) || SPEECH_OFF;
  }

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((path: string) => this.nav.navigateForward(path));

  open(path: string): void {
    void this.toScreen(path);
  }

  fontDown(): void {
    this.changeTextSize('decrease');
  }

  fontUp(): void {
    this.changeTextSize('increase');
  }

  reset(): void {
    this.data.fontSize = DEFAULT_TEXT_STEP;
  }

  /** Held from the confirmation's opening until the restart it confirms has settled. */
  private readonly confirming = signal(false);

  async reinjured(): Promise<void> {
    await oneAtATime(this.confirming, () =>
      this.data.confirmReinjured(() =>
        this.data
          .setEventsAnalytics('problem_reoccurred', 'event', {
            product_zone: 'Settings',
            confirmation_method: 'alert_confirm',
          })
          .catch(() => undefined),
      ),
    );
  }

  async changed(url: string): Promise<void> {
    if (!url) return;
    const previous = this.data.basePath;
    this.data.basePath = url;
    log.debug('[SettingsPage] Server changed to:', url);
    try {
      await this.http.switchServer(url);
    } catch (error) {
      log.error('[SettingsPage] Error switching server:', error);
      // The requests still go to the old server: the stored choice must say so too.
      this.data.basePath = previous;
      this.revision.update((n) => n + 1);
      await this.data.presentAlert('Error', 'Failed to switch server', 'OK', '');
      return;
    }
    this.data.closeMenu();
    this.data.logout(true, true);
    setTimeout(() => void this.router.navigateByUrl('/login'), LOGIN_AFTER_SWITCH_MS);
  }

  /** From a choice until its saving has settled: a choice meanwhile sends nothing and shows the held one. */
  readonly savingLanguage = signal(false);

  async changeLanguage(select: HTMLSelectElement): Promise<void> {
    const chosen = Number(select.value);
    if (chosen === this.languageId) return;
    const answer = await oneAtATime(this.savingLanguage, () =>
      // The operation has shown its own alert.
      this.data.updateUserTTSLanguage(chosen).catch(() => undefined),
    );
    if (answer === undefined) select.value = String(this.languageId);
    this.revision.update((n) => n + 1);
  }

  private changeTextSize(action: 'decrease' | 'increase'): void {
    const previous = this.data.fontSize;
    const next = nextTextStep(previous, action);
    if (next !== previous) this.data.fontSize = next;
    this.data
      .setEventsAnalytics('text_size_changed', 'event', {
        product_zone: 'Settings',
        action,
        new_size: next,
        previous_size: previous,
      })
      .catch(() => undefined);
  }
}
