/*
 * Shows the trainer's hub and leads on from it to a session module, the settings or the set-up
 * wizard. The view is computed from the current user and the settings signal, so a change to
 * either redraws the page, while the library list is copied from the data service on entry. The
 * three ways on share one hold: each passes it a function that resolves to whether the navigation
 * succeeded, and further taps are dropped meanwhile.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowDown,
  arrowUp,
  checkmarkCircle,
  phonePortraitOutline,
  play,
  repeat,
  settingsOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { JsonRecord } from '../../../models/content';
import { TrainerQuickSetting } from '../../../models/trainer';
import { SafeHtmlPipe } from '../../../pipes/safe-html.pipe';
import { DataService } from '../../../services/data.service';
import { TrainerSettingsService } from '../../../services/trainer/trainer-settings.service';
import { moduleTitle } from '../../../services/smodules/smodule-records';
import { backgroundOf, dashboardView, moduleThumb } from './dashboard-state';
import { log } from '../../../utils/log';
import { KEY } from '../../../services/storage/storage-keys';
import { heldOpener } from '../../../helpers/one-tap';

const LOG = 'PFT Dashboard:';

/** The trainer's hub: the set-up summary, the cue switches, the way into a session or the set-up, the library. */
@Component({
  selector: 'app-pelvic-floor-trainer-dashboard',
  templateUrl: 'pelvic-floor-trainer-dashboard.page.html',
  styleUrl: 'pelvic-floor-trainer-dashboard.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon, RouterLink, IonRouterLink, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PelvicFloorTrainerDashboardPage {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly trainerSettings = inject(TrainerSettingsService);

  readonly smodulesItems = signal<JsonRecord[]>([]);
  /** The stored settings; a record stored while the screen shows appears at once. */
  readonly pftsettings = this.trainerSettings.settings;
  /**
   * With no current user set_pft is undefined, which dashboardView treats as not set up.
   */
  readonly view = computed(() =>
    dashboardView(this.data.currentUser()?.set_pft, this.pftsettings(), this.data.diag?.platform),
  );

  constructor() {
    // Registers the icons by name, so that the template's ion-icon elements can find them.
    addIcons({
      arrowBack,
      arrowDown,
      arrowUp,
      checkmarkCircle,
      phonePortraitOutline,
      play,
      repeat,
      settingsOutline,
      volumeHighOutline,
    });
  }

  /**
   * Runs on each entry, also when Ionic has kept the page alive behind another one, so a list
   * changed meanwhile is picked up. A null list becomes an empty one.
   */
  ionViewWillEnter(): void {
    this.smodulesItems.set(this.data.pftsmodules ?? []);
  }

  /**
   * Nothing is updated here: the switch redraws because the service's settings signal feeds both
   * pftsettings and view.
   */
  quickSetting(key: TrainerQuickSetting): void {
    this.trainerSettings.quickSetting(key);
  }

  async startSmodule(module: JsonRecord): Promise<void> {
    await this.leaving(() => this.openSmodule(module));
  }

  /**
   * The result drives the hold: false, for a module without pages or a refused navigation, lets
   * the next tap through, while true keeps it until the new page has entered.
   */
  private async openSmodule(module: JsonRecord): Promise<boolean> {
    const pages = module['pages'];
    const first = Array.isArray(pages) ? (pages[0] as JsonRecord | undefined) : undefined;
    if (!first) {
      log.debug('no pages');
      return false;
    }
    // Not awaited, and a failure is dropped, so reporting neither delays nor stops the opening.
    void this.data
      .setEventsAnalytics(`PFT Support Module: ${String(module['title'] ?? '')}`, 'event')
      .catch(() => undefined);
    // Started here but awaited only after the visit is recorded, so the visit is noted even if the
    // navigation is then refused. Module 10 with first page 55 opens /smpage/55/10.
    const opened = this.router.navigateByUrl(`/smpage/${first['id']}/${module['id']}`);
    this.recordVisit(first);
    return (await opened) === true;
  }

  /**
   * Assigns a new array instead of pushing into the old one. It does not look for an earlier
   * entry, so opening the same page again adds another.
   */
  private recordVisit(first: JsonRecord): void {
    try {
      const userId = this.data.user?.id;
      this.data.visitedsmpages = [
        ...this.data.visitedsmpages,
        { smpage_id: Number(first['id']), user_id: Number(userId) },
      ];
    } catch {
      // Recording the visit never stops the opening of the module.
    }
  }

  modulethumb(module: JsonRecord): string {
    return moduleThumb(module, this.data.basePath);
  }

  /**
   * Goes through modulethumb, so the background and the picture use the same address.
   */
  tileBackground(module: JsonRecord): string | null {
    return backgroundOf(this.modulethumb(module));
  }

  moduletitle(module: JsonRecord): string {
    return moduleTitle(module);
  }

  /**
   * A missing visited value becomes NaN, which is not above 0, so the module counts as not
   * visited; 1 and the text '1' both count.
   */
  isVisited(module: JsonRecord): boolean {
    return Number(module['visited']) > 0;
  }

  /**
   * Mirrors the test in openSmodule: anything but a non-empty array means there is nothing to
   * open.
   */
  hasPages(module: JsonRecord): boolean {
    const pages = module['pages'];
    return Array.isArray(pages) && pages.length > 0;
  }

  /** One way on at a time: a second tap while the first leads away loads and opens nothing. */
  private readonly leaving = heldOpener((go: () => Promise<boolean>) => go());

  /**
   * Ignored until the trainer is set up, whatever the template shows.
   */
  goToSettings(): void {
    if (this.view().setUp) void this.leaving(() => this.router.navigateByUrl('/pelvic-floor-trainer/settings'));
  }

  async goToSetupWizard(): Promise<void> {
    await this.leaving(() => this.openSetupWizard());
  }

  /**
   * Pulls the slides before navigating, so the wizard finds them stored. A failed pull is logged
   * and not passed on, so the patient still reaches the wizard.
   */
  private async openSetupWizard(): Promise<boolean> {
    log.debug(LOG, 'Navigating to setup wizard');
    if (this.trainerSettings.wizardSlidesMissing()) {
      log.debug(LOG, 'Loading wizard content from API');
      this.data.showAjaxRequestLoader = true;
      try {
        await this.data.pullAppContent([KEY.trainerIntroSlides, KEY.trainerWizardSlides]);
        log.debug(LOG, 'Content loaded successfully');
      } catch (error) {
        log.error(LOG, 'Error loading wizard content:', error);
      } finally {
        // In finally, so that the loader goes away after a failed pull too.
        this.data.showAjaxRequestLoader = false;
      }
    } else {
      log.debug(LOG, 'Wizard data already loaded');
    }
    return this.router.navigateByUrl('/pelvic-floor-trainer/wizard-squeeze');
  }
}
