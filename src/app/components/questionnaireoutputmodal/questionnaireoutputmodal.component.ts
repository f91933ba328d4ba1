/*
 * Shows a questionnaire result and turns the server's action into buttons and exits. Getters work
 * out from `response` which buttons apply, and the handlers for page, inbox, web form, skip and OK
 * share the `button_disabled` lock. An exit to an action page refreshes the recovery state,
 * navigates and then closes, and a failed refresh keeps the viewer open. OK is the exception: it
 * closes at once and navigates whether or not the refresh succeeds.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { NavigationExtras, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { dialAddress } from '../../helpers/dial-address';
import { LetterRecord } from '../../models/letters';
import { QuestionnaireActionRecord, QuestionnaireResultRecord } from '../../models/questionnaire';
import { DiallerAdapter } from '../../platform/dialler';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import {
  actionOf,
  answerIdOf,
  dialNumber,
  hasLinkedWebform,
  isSet,
} from '../../services/questionnaire/questionnaire-answers';
import { MessagebubbleComponent } from '../messagebubble/messagebubble.component';
import { injectModalClose } from '../modal-close';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';
import { KEY } from '../../services/storage/storage-keys';
import { log } from '../../utils/log';
import { oneAtATime } from '../../helpers/one-tap';

/** The action pages with a route of their own; the recovery state is refreshed before each opens. */
const ACTION_PAGES = ['programonboarding', 'inbox', 'listing', 'servicecategory', 'webform'];

/**
 * The reply to reporting a skipped form: `letter` is a single changed letter, `all_letters` a
 * whole list. Both are ignored unless `status` is 'success'.
 */
interface SkippedWebformAnswer {
  status?: string;
  letter?: LetterRecord;
  all_letters?: LetterRecord[];
}

/**
 * The result of a questionnaire with the server's chosen action: a call, another screen, a linked web form
 * to complete or skip, or OK back into the recovery loop. Opened through `QuestionnaireResultsService`.
 */
@Component({
  selector: 'app-questionnaireoutputmodal',
  templateUrl: 'questionnaireoutputmodal.component.html',
  styleUrl: 'questionnaireoutputmodal.component.scss',
  imports: [ModalHeaderComponent, IonButton, IonContent, IonCard, IonIcon, SafeHtmlPipe, MessagebubbleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionnaireoutputmodalComponent {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly dialler = inject(DiallerAdapter);
  private readonly closeModal = injectModalClose();

  // Plain inputs: the modal controller assigns its props directly.
  @Input() response: QuestionnaireResultRecord | null = null;
  /** Passed by openers; not read. */
  @Input() basepath = '';
  /**
   * A non-empty address overrides the choice by progress in `navigateOn`; false, null, undefined
   * and an empty text leave that choice to the progress.
   */
  @Input() redirecturl: string | false | null | undefined = false;

  /**
   * One lock handed to `oneAtATime` by several handlers, so that page, inbox, web form, skip and
   * OK exclude each other and not just a second tap on themselves.
   */
  readonly button_disabled = signal(false);

  /**
   * `ion-icon` can draw an icon by name only after it has been registered.
   */
  constructor() {
    addIcons({ call });
  }

  get action(): QuestionnaireActionRecord | null {
    return actionOf(this.response);
  }

  get message(): string {
    return this.response?.output?.response ?? '';
  }

  /**
   * No action or an empty code means OK; a code such as 'phone' or 'webform' leaves the user with
   * Close instead.
   */
  get showOk(): boolean {
    return !this.action || this.action.code === '';
  }

  get showInbox(): boolean {
    return isSet(this.action?.showinbox);
  }

  /** A page button only for a page it can open: one of the action routes or a screen of the app's own. */
  get showPage(): boolean {
    // A linked web form brings its own pair of buttons and hides this one. With `webform_id` 12
    // the page button goes; 0 does not count as linked, so it stays.
    const page = this.action?.page;
    return !!page && !this.hasLinkedWebform() && (ACTION_PAGES.includes(page) || this.isAppRoute(page));
  }

  /**
   * The user's practice number is passed along for an action whose phone is the `[GP_PHONE]`
   * placeholder. Null means there is nothing to call.
   */
  validPhone(): string | null {
    return dialNumber(this.action, this.data.user?.['gp_phone']);
  }

  hasLinkedWebform(): boolean {
    return hasLinkedWebform(this.action);
  }

  /**
   * Neither refreshes, locks nor closes, so the result stays on screen during the call. Without an
   * address nothing is opened.
   */
  call(): void {
    const address = dialAddress(this.validPhone());
    if (address) this.dialler.open(address as `tel:${string}`);
  }

  async page(): Promise<void> {
    await oneAtATime(this.button_disabled, () => this.openPage());
  }

  /**
   * Runs inside the lock taken by `page`. Names in `ACTION_PAGES` are refreshed first, and a
   * failed refresh ends the method before any navigation. Other names skip the refresh and go to
   * the default case, where they must match a route.
   */
  private async openPage(): Promise<void> {
    const action = this.action;
    if (!action?.page) return;
    const page = action.page;
    const refreshed = ACTION_PAGES.includes(page);
    if (refreshed && !(await this.refresh())) return;
    switch (page) {
      case 'programonboarding':
        return this.leave(['/programonboarding', String(this.response?.output?.program?.id ?? '')]);
      case 'inbox':
        return this.leave(['/inbox']);
      case 'listing':
        return this.leave(['/treatmentshop/organisation', String(action.listing_id ?? '')]);
      case 'servicecategory':
        return this.toServiceCategory();
      case 'webform':
        // False keeps `listing_id` out of the query; `goToWebform` passes true and includes it.
        return this.leave(['/webform', String(action.webform_id ?? '')], { queryParams: this.webformQuery(false) });
      default:
        // Repeats the check made by `showPage`, so an unknown name opens nothing even if `page` is
        // called directly. Returning without `leave` also keeps the viewer open.
        if (!this.isAppRoute(page)) return;
        return this.leave([`/${page}`]);
    }
  }

  /**
   * Takes no lock and does no refresh itself; `toServiceCategory` calls it once the services are
   * there, within the lock of `page`.
   */
  gotoTreatmentShop(): Promise<void> {
    return this.leave(['/treatmentcategory', String(this.action?.servicecategory_id ?? '')]);
  }

  async gotoinbox(): Promise<void> {
    await oneAtATime(this.button_disabled, async () => {
      if (await this.refresh()) await this.leave(['/inbox']);
    });
  }

  async goToWebform(): Promise<void> {
    await oneAtATime(this.button_disabled, async () => {
      if (!(await this.refresh())) return;
      await this.leave(['/webform', String(this.action?.webform_id ?? '')], { queryParams: this.webformQuery(true) });
    });
  }

  /**
   * The lock is taken here, so calling `continueWithoutWebform` directly runs without it.
   */
  onContinueClicked(): void {
    void oneAtATime(this.button_disabled, () => this.continueWithoutWebform());
  }

  /**
   * Reports the skip, stores the returned letters, refreshes the recovery state and moves on, in
   * that order. A failed report is only logged and the user still goes on, but a failed recovery
   * refresh stops the exit and leaves the viewer open.
   */
  async continueWithoutWebform(): Promise<void> {
    const action = this.action;
    try {
      const answer = await this.data.apiPostPremise<SkippedWebformAnswer>('updateLetterSkippedWebform', {
        letter_id: this.response?.output?.letter_id ?? null,
        questionnaire_answer_id: answerIdOf(this.response),
        action_id: action?.id ?? null,
        listing_id: action?.listing_id ?? null,
      });
      this.takeSkippedLetters(answer);
      // Not awaited, so the letter list cannot delay the exit, and it catches its own errors.
      // Started after the reply's letters were taken, so the newer list is stored last.
      void this.refreshLetters();
    } catch (error) {
      log.warn('QuestionnaireoutputmodalComponent: the skipped form was not recorded', error);
    }
    if (!(await this.refresh())) return;
    await this.performNavigation(true);
  }

  /**
   * Navigates first and closes afterwards, the reverse of `ok`.
   */
  async performNavigation(skippedWebform = false): Promise<void> {
    await this.navigateOn({ skippedWebform });
    await this.close();
  }

  async ok(): Promise<void> {
    await oneAtATime(this.button_disabled, async () => {
      this.data.showAjaxRequestLoader = true;
      // The failure is swallowed on the promise itself, so it cannot go unhandled while the viewer
      // closes, and the steps after the await still run.
      const refreshing = this.data.refreshRecovery().catch(() => undefined);
      // Not awaited, so the result disappears at once while the refresh goes on. The navigation
      // has to wait, because `navigateOn` reads the progress that the refresh may change.
      void this.close();
      await refreshing;
      // Reached after a failed refresh too, thanks to the catch above; otherwise the loader would
      // stay on.
      this.data.showAjaxRequestLoader = false;
      await this.navigateOn();
    });
  }

  /** Closes the viewer without leading anywhere; offered whenever there is no OK. */
  close(): Promise<boolean> {
    return this.closeModal();
  }

  /** True when the refresh succeeded; on a failure (already shown) the buttons act again and the viewer stays. */
  private async refresh(): Promise<boolean> {
    try {
      await this.data.refreshRecovery();
      return true;
    } catch {
      return false;
    }
  }

  private async toServiceCategory(): Promise<void> {
    const services = this.data.services as { listings?: unknown[] } | null;
    // Missing and empty listings are treated alike and cause a pull. If that fails or gives
    // nothing, the method ends without navigating and the viewer stays open.
    if (!Array.isArray(services?.listings) || services.listings.length === 0) {
      const pulled = await this.data.pullAppContent([KEY.services]).catch(() => undefined);
      if (!pulled) return;
    }
    await this.gotoTreatmentShop();
  }

  private webformQuery(withListing: boolean): Record<string, unknown> {
    const action = this.action;
    const query: Record<string, unknown> = {
      type: 'action',
      id: action?.id,
      questionnaire_answer_id: answerIdOf(this.response),
    };
    // A missing or zero listing id is left out of the address altogether.
    if (withListing && action?.listing_id) query['listing_id'] = action.listing_id;
    return query;
  }

  /** Where OK and the skipped-form exit lead: the opener's route, else by the progress stored now. */
  private navigateOn(state: { skippedWebform?: boolean } = {}): Promise<boolean> {
    if (this.redirecturl) return this.router.navigateByUrl(this.redirecturl, { replaceUrl: true });
    // Read at this moment and not earlier, because the callers have just waited for a refresh.
    // Progress without a code counts as none.
    const progress = this.data.progress as { code?: unknown } | null;
    if (!progress?.code) return this.router.navigateByUrl('/feedbackinput', { replaceUrl: true });
    return this.router.navigateByUrl('/home', {
      replaceUrl: true,
      state: { fromQuestionnaire: true, ...(state.skippedWebform ? { skippedWebform: true } : {}) },
    });
  }

  /**
   * Closes only after the navigation has settled, so the new screen is in place beneath the
   * viewer. `replaceUrl` comes after the spread, so `extras` cannot switch it off.
   */
  private async leave(commands: string[], extras: NavigationExtras = {}): Promise<void> {
    await this.router.navigate(commands, { ...extras, replaceUrl: true });
    await this.close();
  }

  /** Only the app's own screens: a server name without a route of its own opens nothing. */
  private isAppRoute(page: string): boolean {
    // Compares whole top-level paths: 'mainmenu' can match, but a name like 'webform/:id' fails
    // the pattern because of its slash and colon, so a route with parameters cannot be opened this
    // way.
    return /^[a-z0-9_-]+$/i.test(page) && this.router.config.some((route) => route.path === page);
  }

  /**
   * First the changed letter replaces the held one with the same id, then a non-empty full list
   * replaces everything. A letter that is not held is not added, and an empty `all_letters` is
   * ignored so that it cannot clear the list.
   */
  private takeSkippedLetters(answer: SkippedWebformAnswer | undefined): void {
    if (answer?.status !== 'success') return;
    const held = this.data.letters;
    if (answer.letter && held.some((letter) => letter.id === answer.letter?.id)) {
      void this.data.updateLetters(held.map((letter) => (letter.id === answer.letter?.id ? answer.letter! : letter)));
    }
    if (Array.isArray(answer.all_letters) && answer.all_letters.length)
      void this.data.updateLetters(answer.all_letters);
  }

  private async refreshLetters(): Promise<void> {
    try {
      const answer = await this.data.apiPostPremise<{ items?: LetterRecord[] }>('letters', { refresh: true });
      // An empty list is stored here, unlike an empty `all_letters` above; only an answer without
      // an array leaves the letters as they are.
      if (Array.isArray(answer?.items)) await this.data.updateLetters(answer.items);
    } catch (error) {
      log.warn('QuestionnaireoutputmodalComponent: letters refresh failed', error);
    }
  }
}
