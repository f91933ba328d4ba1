/*
 * Lets the patient pick a practice under the stored local service option and reports it. Entering
 * the view loads the registration record and the option, whose `page_template` decides between a
 * stored list and a search by name. In a search, `keyUp` schedules `runSearch`, whose answer fills
 * `suborgs`; `selectSuborg` then stores the pick, and `submit` reports it or, for someone not
 * signed in, leads to account creation. A separate path searches without a practice and ends in
 * one area, a choice of areas or an error. `LatestSearch` tickets keep late answers from
 * overwriting newer state.
 */
import { ChangeDetectionStrategy, Component, ElementRef, ErrorHandler, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, searchOutline } from 'ionicons/icons';
import { ComponentsModule } from '../../components/components.module';
import { RegistrationActionsComponent } from '../../components/registration-actions/registration-actions.component';
import type { GpRecord } from '../../models/content';
import { type LocalServiceOption, type RegistrationRecord, type SuborgRecord, sameId } from '../../models/registration';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { oneAtATime } from '../../helpers/one-tap';
import { DataService } from '../../services/data.service';
import { RefusedAnswer } from '../../services/data/operation-support';
import { RegistrationService, isInvalidPostcodeFailure } from '../../services/registration.service';
import { LatestSearch, SEARCH_TERM_LENGTH, SEARCH_WAIT_MS } from './latest-search';
import { KEY } from '../../services/storage/storage-keys';
import { isOne } from '../../helpers/flags';
import { log } from '../../utils/log';

const ZONE = { product_zone: 'Account Creation' };

/** The practice list line under a name: the address and postcode, or the postcode alone. */
export function practiceAddress(suborg: SuborgRecord): string {
  return suborg.address ? `${suborg.address}, ${suborg.postcode ?? ''}` : (suborg.postcode ?? '');
}

/** The GP practice (or other local service) under the chosen option: from a list, or searched by name. */
@Component({
  selector: 'app-select-practice',
  templateUrl: 'select-practice.page.html',
  styleUrls: ['../registration-flow.scss', 'select-practice.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    ComponentsModule,
    RegistrationActionsComponent,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:click)': 'onDocumentClick($event)', '(document:keydown.escape)': 'hideDropdown()' },
})
export class SelectPracticePage {
  private readonly data = inject(DataService);
  protected readonly registration = inject(RegistrationService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly searchTermLength = SEARCH_TERM_LENGTH;
  /**
   * `false` means that nothing is chosen; a chosen record also closes the result list.
   */
  readonly suborg = signal<SuborgRecord | false>(false);
  readonly show_custom_errors = signal(false);
  /**
   * Set by a click outside the search box or by Escape, and lifted by the next text change.
   */
  readonly hideDropdownWhitness = signal(false);
  /**
   * One signal for two uses: `runSearch` sets it while its request runs, and `submit` and
   * `dontHavePractice` pass it to `oneAtATime`.
   */
  readonly button_disabled = signal(false);
  readonly localServiceOption = signal<LocalServiceOption | null>(null);
  /**
   * `null` means there is no list to show, as with a text that is too short; an empty array means
   * a search ended without a result.
   */
  readonly suborgs = signal<SuborgRecord[] | null>(null);
  readonly errors = signal<{ error_code: string } | null>(null);
  readonly reportFailed = signal(false);
  /** The help form is on its way: a second tap reports and opens nothing more. */
  private readonly leaving = signal(false);
  /** The field's text and errors as signals, so marks set after an answer reach the view. */
  readonly searchText = signal('');
  readonly searchErrors = signal<ValidationErrors | null>(null);
  /**
   * `initialText` reads `data`, so this field has to be declared after the injected service.
   */
  readonly search = new FormControl(this.initialText(), {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(SEARCH_TERM_LENGTH)],
  });
  readonly address = practiceAddress;
  private registerobject: RegistrationRecord = {};
  private readonly latest = new LatestSearch();
  private messageTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ checkmarkCircle, closeCircle, searchOutline });
    this.search.events.pipe(takeUntilDestroyed()).subscribe(() => this.refreshField());
    // The control emits events only on later changes, so the initial text and errors are copied
    // once by hand.
    this.refreshField();
  }

  async ionViewWillEnter(): Promise<void> {
    try {
      this.registerobject = await this.registration.getRegisterObject();
      const option = this.registration
        .readList<LocalServiceOption>(KEY.localServices)
        .find((entry) => sameId(entry.id, this.registerobject.local_service_option_id));
      // Thrown to reach the catch below: without an option the page cannot tell which form to
      // show, so the patient goes back to postcode entry.
      if (!option) throw new Error('The chosen local service option is not stored');
      this.localServiceOption.set(option);
      const current = this.currentPractice();
      if (option.page_template === 'radio') {
        const list = this.registration.readList<SuborgRecord>(KEY.suborgs);
        this.suborgs.set(list);
        if (this.data.isUserLogged && current) {
          // Goes through `selectSuborg` like a tap, so the stored record and the field text follow
          // the practice the user already has.
          for (const entry of list) if (sameId(entry.id, current.id)) await this.selectSuborg(entry);
        }
      } else if (this.data.isUserLogged && current) {
        // The field already holds the name of the current practice; this starts a search for it,
        // and `runSearch` selects the practice again if the answer contains it.
        this.keyUp();
      }
    } catch (error) {
      log.error('SelectPracticePage: the practice choice cannot open:', error);
      await this.router.navigateByUrl('/postcode-entry');
    }
  }

  ionViewWillLeave(): void {
    // Without these two, the message or a late search answer could still change the page after the
    // patient has moved on.
    clearTimeout(this.messageTimer);
    this.latest.cancel();
  }

  isSearchForm(): boolean {
    return this.localServiceOption()?.page_template === 'search';
  }

  isRadioForm(): boolean {
    return this.localServiceOption()?.page_template === 'radio';
  }

  /**
   * All four conditions must hold. An empty array passes the first one, so a search without
   * results counts as shown too. Choosing a practice sets `suborg`, which closes the list although
   * the field then holds a full name.
   */
  showsResults(): boolean {
    return (
      this.suborgs() !== null &&
      this.searchText().length >= SEARCH_TERM_LENGTH &&
      !this.suborg() &&
      !this.hideDropdownWhitness()
    );
  }

  showsDontHavePractice(): boolean {
    return isOne(this.localServiceOption()?.show_dont_have_practice);
  }

  /** Each change the patient makes to the field's text. */
  keyUp(): void {
    this.hideDropdownWhitness.set(false);
    this.suborg.set(false);
    this.show_custom_errors.set(false);
    this.errors.set(null);
    clearTimeout(this.messageTimer);
    const text = this.search.value;
    // The length message waits until typing pauses: `me` shows it after 500 ms, while a third
    // letter within that time clears the timer. An empty field starts no message.
    if (text.length > 0 && text.length < SEARCH_TERM_LENGTH) {
      this.messageTimer = setTimeout(() => this.show_custom_errors.set(true), SEARCH_WAIT_MS);
    }
    // Whatever was asked before this change is out of date, also a request still in flight.
    this.latest.cancel();
    // An out-of-date request no longer releases the loader and the button itself, because
    // `runSearch` checks its ticket first, so it is done here after the cancel.
    this.endRequest();
    if (text.length < SEARCH_TERM_LENGTH) {
      this.suborgs.set(null);
      return;
    }
    // The length is checked with spaces but the term is sent trimmed: `ab ` has 3 characters,
    // passes the check and is searched as `ab`.
    this.latest.schedule(() => this.runSearch(text.trim()));
  }

  /** A tap on the field: text that cannot stand is emptied. */
  resetSearch(): void {
    // Invalid covers marks set by `choose` as well as a short text, so `meadow` marked
    // `not_selected` is emptied too.
    if (this.search.invalid) this.search.setValue('');
  }

  clear(): void {
    this.search.setValue('');
    this.suborg.set(false);
  }

  hideDropdown(): void {
    this.hideDropdownWhitness.set(true);
  }

  onDocumentClick(event: Event): void {
    const box = this.host.nativeElement.querySelector('.practice-search');
    // A click inside the box leaves the list open; when the view has no such box, nothing happens.
    if (box && event.target instanceof Node && !box.contains(event.target)) this.hideDropdown();
  }

  async selectSuborg(suborg: SuborgRecord): Promise<void> {
    // Set before the storing is awaited, so the result list closes at once.
    this.suborg.set(suborg);
    try {
      await this.registration.setSelectedPractice(suborg);
      // Read again after the storing, because later searches and `report` take the postcode and
      // organisation from this copy.
      this.registerobject = await this.registration.getRegisterObject();
    } catch (error) {
      // A failed storing ends here, so the field text and `data.gp` do not take over a practice
      // that was not stored.
      this.errorHandler.handleError(error);
      return;
    }
    // Setting the value runs the validators again, which replaces marks left by `setErrors`.
    this.search.setValue(suborg.name ?? '');
    this.data.gp = suborg as GpRecord;
  }

  selectSuborgByIndex(suborg: SuborgRecord): void {
    // Clears a `not_selected` or `required` mark at once instead of after the storing has
    // finished.
    this.search.setErrors(null);
    void this.selectSuborg(suborg);
  }

  async canFindMyPractice(): Promise<void> {
    await oneAtATime(this.leaving, async () => {
      // Only the first four characters, in lower case, go into the event: `AB12 3CD` becomes
      // `ab12`.
      const postcode = (this.registerobject.postcode ?? '').slice(0, 4).toLowerCase();
      void this.data
        .setEventsAnalytics('CantFindpractice', 'formSubmission', { ...ZONE, postcode })
        .catch(() => undefined);
      await this.router.navigateByUrl('/need-help');
    });
  }

  /** Held from the first tap until the search has led on: a second tap in the same frame sends nothing. */
  async dontHavePractice(): Promise<void> {
    await oneAtATime(this.button_disabled, () => this.searchWithoutPractice());
  }

  private async searchWithoutPractice(): Promise<void> {
    this.clear();
    // Drops a search that is waiting or in flight, whose answer could otherwise refill `suborgs`
    // during this one.
    this.latest.cancel();
    let items: SuborgRecord[] | undefined;
    try {
      items = await this.registration.searchSuborgs(this.data, {
        search: this.search.value,
        postcode: this.registerobject.postcode ?? '',
        dontHavePractice: true,
      });
    } catch (failure) {
      this.suborgs.set([]);
      if (isInvalidPostcodeFailure(failure)) await this.router.navigateByUrl('/postcode-entry', { replaceUrl: true });
      // The request layer tells the failures it sees; a refusal in a success is the screen's to tell.
      else if (failure instanceof RefusedAnswer) await this.data.showFailure(failure);
      return;
    } finally {
      // Only the loader is reset. `endRequest` would also release `button_disabled`, which
      // `oneAtATime` holds until this method has finished.
      this.data.showAjaxRequestLoader = false;
    }
    // `undefined` means there is no answer to act on; an empty list is an answer and leads to
    // `areas_not_found` below.
    if (items === undefined) return;
    if (items.length === 1) await this.takeOnlyArea(items[0]);
    else if (items.length > 1) {
      // The area page reads its entries from this key, so the list must be written before the
      // navigation.
      this.registration.writeList(KEY.areas, items);
      await this.router.navigateByUrl('/select-area');
    } else this.errors.set({ error_code: 'areas_not_found' });
  }

  async submit(): Promise<void> {
    await oneAtATime(this.button_disabled, () => this.choose());
  }

  private async choose(): Promise<void> {
    this.show_custom_errors.set(true);
    const chosen = this.suborg();
    if (!chosen) {
      const list = this.suborgs();
      // With results on show the patient still has to pick one; without any, the field itself
      // counts as missing.
      this.search.setErrors(list && list.length > 0 ? { not_selected: true } : { required: true });
      return;
    }
    void this.data.setEventsAnalytics('practiceSelection', 'formSubmission', ZONE).catch(() => undefined);
    if (!this.data.isUserLogged) {
      await this.router.navigateByUrl('/create-account');
      return;
    }
    await this.report({ suborg_id: chosen.id, gp: chosen });
  }

  private async runSearch(term: string): Promise<void> {
    // Taken before the request starts. A request holding ticket 2, for example, is out of date
    // once a text change raises the counter to 3.
    const ticket = this.latest.begin();
    this.data.showAjaxRequestLoader = true;
    this.button_disabled.set(true);
    let items: SuborgRecord[] | undefined;
    try {
      items = await this.registration.searchSuborgs(this.data, {
        search: term,
        postcode: this.registerobject.postcode ?? '',
        local_service_option_id: this.registerobject.local_service_option_id,
        organisation_id: this.registerobject.organisation_id,
      });
    } catch (failure) {
      // The failure of an out-of-date search must not empty the list or send the patient away from
      // a newer one.
      if (!this.latest.isCurrent(ticket)) return;
      this.suborgs.set([]);
      if (isInvalidPostcodeFailure(failure)) await this.router.navigateByUrl('/postcode-entry', { replaceUrl: true });
      return;
    } finally {
      // With an old ticket the loader and the button may already belong to a later search, so they
      // are left alone.
      if (this.latest.isCurrent(ticket)) this.endRequest();
    }
    // An answer to an earlier text that arrives after a later one is of no use.
    if (!this.latest.isCurrent(ticket) || items === undefined) return;
    this.suborgs.set(items);
    const current = this.currentPractice();
    // A result that matches the practice already held is selected without a tap.
    if (current) for (const item of items) if (sameId(item.id, current.id)) await this.selectSuborg(item);
  }

  private async takeOnlyArea(area: SuborgRecord): Promise<void> {
    try {
      // Stored before the sign-in check, so the area is already in the registration when account
      // creation opens.
      await this.registration.setSelectedPractice(area);
      this.registerobject = await this.registration.getRegisterObject();
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    this.data.gp = area as GpRecord;
    void this.data.setEventsAnalytics('DontHavepractice', 'formSubmission', ZONE).catch(() => undefined);
    if (!this.data.isUserLogged) {
      await this.router.navigateByUrl('/create-account');
      return;
    }
    // Reported like a chosen area, so the next sign-in does not start at postcode entry again.
    await this.report({ suborg_id: area.id });
  }

  private async report(body: { suborg_id: SuborgRecord['id']; gp?: SuborgRecord }): Promise<void> {
    this.reportFailed.set(false);
    const outcome = await this.registration.reportSuborg(this.data, body, this.registerobject.postcode);
    // Any outcome other than `failed` leaves the flag down; it is lowered before the request so an
    // earlier failure does not stay visible during a new attempt.
    this.reportFailed.set(outcome === 'failed');
  }

  private endRequest(): void {
    this.data.showAjaxRequestLoader = false;
    this.button_disabled.set(false);
  }

  private currentPractice(): GpRecord | null {
    const gp = this.data.gp;
    // `typeof null` is also `object`, hence the separate truth test; a value that is not an object
    // counts as no practice.
    return gp && typeof gp === 'object' ? gp : null;
  }

  private initialText(): string {
    const current = this.data.isUserLogged ? this.currentPractice() : null;
    return current?.name ?? '';
  }

  private refreshField(): void {
    this.searchText.set(this.search.value);
    // A fresh copy gives the signal a new reference, so setting it notifies the view even when the
    // content is the same.
    this.searchErrors.set(this.search.errors ? { ...this.search.errors } : null);
  }
}
