import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { environment } from '../../../environments/environment';
import { DataService } from '../../services/data.service';
import { TrustedPicturesPipe } from '../../pipes/trusted-pictures.pipe';
import { flagState, isFlagOn } from '../../helpers/flags';
import { backgroundImage, mediaBackground, mediaPath } from '../../helpers/media-address';
import { checkInChoice, pathwayChoice } from './splash-routing';
import { KEY } from '../../services/storage/storage-keys';
import { log } from '../../utils/log';
import { oneAtATime } from '../../helpers/one-tap';

const SPLASH_WAIT_MS = 5000;
export const SPLASH_FAILED_MESSAGE =
  'Your latest information could not be loaded. Try again, or continue with what is saved on this device.';
const DEFAULT_LOGO = 'assets/login_logo.png';
// The build's own server: a test build never reaches out to the live one.
const DEFAULT_BACKGROUND = mediaBackground(environment.apiUrl, '/disorders/back.jpg') ?? '';

/** The server names the splash pictures with their blanks as they are; only those need encoding. */
function blanksEncoded(path: unknown): unknown {
  return typeof path === 'string' ? path.replace(/ /g, '%20') : path;
}

/** The pause between choosing a pathway and the first screen of its daily loop. */
@Component({
  selector: 'app-splash',
  templateUrl: 'splash.page.html',
  styleUrl: 'splash.page.scss',
  imports: [IonButton, IonContent, IonFooter, IonSpinner, TrustedPicturesPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.background-image]': 'background()' },
})
export class SplashPage {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  readonly disorder_title = signal('');
  readonly whitelabel_title = signal('');
  readonly whitelabel_image = signal(DEFAULT_LOGO);
  readonly background = signal(DEFAULT_BACKGROUND);
  /** The content could not be brought up to date: the patient chooses the way on. */
  readonly failed = signal(false);
  readonly FAILED_MESSAGE = SPLASH_FAILED_MESSAGE;
  private readonly working = signal(false);

  constructor() {
    this.refreshData();
    const image = backgroundImage(
      mediaPath(this.data.basePath, blanksEncoded(this.data.treatment?.splash?.disorder_image)),
    );
    if (image) this.background.set(image);
    this.pullTrainerSlides();
  }

  ionViewWillEnter(): void {
    this.refreshData();
    // Nothing cancels the wait: leaving early still routes, as the pathway's state is already chosen.
    setTimeout(() => void this.route(), SPLASH_WAIT_MS);
  }

  refreshData(): void {
    const splash = this.data.treatment?.splash;
    this.disorder_title.set(splash?.disorder_title ?? '');
    const logo = splash?.whitelabel_image;
    if (typeof logo === 'string' && logo !== '') this.whitelabel_image.set(logo);
    this.whitelabel_title.set(splash?.whitelabel_title ?? '');
  }

  private pullTrainerSlides(): void {
    const user = this.data.user;
    if (!isFlagOn(this.data.pathway?.has_pelvic_floor_trainer)) return;
    if (flagState(user?.['seen_pf_intro']) !== 0 && flagState(user?.['set_pft']) !== 0) return;
    void this.data.pullAppContent([KEY.trainerIntroSlides, KEY.trainerWizardSlides]).catch(() => undefined);
  }

  /**
   * Brings the stored content up to date, then opens the first screen that applies. A failed or unanswered step
   * leaves the choice to the patient: try again, or go on with what is stored.
   */
  async route(): Promise<void> {
    await oneAtATime(this.working, () => this.refreshAndGoOn());
  }

  private async refreshAndGoOn(): Promise<void> {
    this.failed.set(false);
    let refreshed = false;
    try {
      refreshed = await this.refresh();
    } catch (error) {
      // The failure has been told already; the screen offers the way on.
      log.warn('SplashPage: content not refreshed', error);
    }
    if (refreshed) await this.goOn();
    else this.failed.set(true);
  }

  /** Opens the first screen that applies to what is stored now. */
  async goOn(): Promise<void> {
    this.failed.set(false);
    try {
      if (!this.data.day) {
        await this.router.navigateByUrl('/welcomequestions');
        return;
      }
      const hasIntroQuestionnaire = !!this.data.treatment?.introquestionnaire;
      const showTimeline = isFlagOn(this.data.pathway?.show_timeline_page);
      if (flagState(this.data.pathway?.show_traffic_light_page) === 0) {
        const next = pathwayChoice({ hasIntroQuestionnaire, showTimeline, gatewayId: this.data.gateway?.id ?? null });
        await this.router.navigateByUrl(next.url, { replaceUrl: next.replaceUrl });
        return;
      }
      await this.router.navigateByUrl(checkInChoice({ hasIntroQuestionnaire, showTimeline }));
    } catch (error) {
      log.warn('SplashPage: routing stopped', error);
      this.failed.set(true);
    }
  }

  /** True once every step answered; before the first screening only the boxes are needed. */
  private async refresh(): Promise<boolean> {
    if (!this.data.day) return !!(await this.data.pullAppContent([KEY.boxes]));
    if (flagState(this.data.pathway?.show_traffic_light_page) === 0) {
      const recordedToday = !!this.data.progress?.code && this.data.isProgressRecordedToday();
      if (!recordedToday) await this.data.updateAsymptomaticPathwayProgress();
    }
    return !!(await this.data.pullAppContent());
  }
}
