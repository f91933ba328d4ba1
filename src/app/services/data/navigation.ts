/*
 * Reacts to the router's events once `start` has run, and serves the screens' calls for going
 * back, the side menu, text size and avatar. When a navigation starts, it checks the second-factor
 * gate first and then the pathway's switched-off screens, either of which sends the user
 * elsewhere. When it ends, it notes whether the browser entry was pushed, updates the route
 * history held by `DataIdentity`, reports the page view and calls `setSession`. `navBack` relies
 * on those notes to choose between a real browser step back and a replacing navigation.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { KeyRevisions } from './key-revisions';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { ZellSettings } from '../../config/zell-settings';
import { UserRecord } from '../../models/user';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { MfaService } from '../auth/mfa.service';
import { DataAlerts } from './alerts';
import { DataAnalytics } from './analytics';
import { dataLog } from './data-log';
import { DataFamilies } from './families';
import { DataIdentity } from './identity';
import { localDateTime } from '../../helpers/local-date';
import { DataSession } from './session';
import { openSignedOutScreen } from '../signed-out-screen';
import { SideMenuState } from '../side-menu-state';
import { SessionHolder } from '../storage/session-holder';
import { KEY } from '../storage/storage-keys';

const PROTECTED_ROUTES = ['/home', '/diary', '/feedback', '/feedbackinput', '/recoverytimeline', '/accesscodes'];
const MENU_ID = 'main';
const MQA_DELAY_MS = 2000;
const MENU_CLOSE_MS = 500;
/**
 * Both the fallback for a missing or unreadable setting and the step that gets no CSS class.
 */
const DEFAULT_FONT_STEP = 3;

/** The address without query and fragment. */
export function pathOf(url: string): string {
  // `/home?tab=1#top` gives `/home`; `split` returns at least one element, so an empty url gives
  // an empty path.
  return url.split(/[?#]/)[0];
}

/**
 * Only the number 0 or the text '0' hides a screen; a missing or null flag leaves it open.
 */
function isFlagOff(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** What happens on every navigation, backward navigation, the side menu, text size and avatar. */
@Injectable({ providedIn: 'root' })
export class DataNavigation {
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly sideMenu = inject(SideMenuState);
  private readonly identity = inject(DataIdentity);
  private readonly holder = inject(SessionHolder);
  private readonly session = inject(DataSession);
  private readonly analytics = inject(DataAnalytics);
  private readonly alerts = inject(DataAlerts);
  private readonly families = inject(DataFamilies);
  private readonly settings = inject(ZellSettings);
  private readonly mfa = inject(MfaService);
  private readonly local = inject(LOCAL_STORAGE);
  private readonly revisions = inject(KeyRevisions);
  private readonly navController = inject(NavController);
  private readonly injector = inject(Injector);
  /** The current screen was pushed on top of the previous one in the browser history. */
  private currentPushed = false;
  /** Whether each browser history entry of this run was pushed, by the navigation that wrote it. */
  private readonly pushedEntries = new Map<number, boolean>();
  /** The entry a back or forward step is returning to. */
  private restoredId: number | null = null;

  /** A request to the current screen to scroll to its top. */
  readonly scrollTop = new BehaviorSubject<boolean>(false);

  start(): void {
    // Call once: the subscription is never ended, so a second call would handle each navigation
    // twice.
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        // Set only by a back or forward step, and names the navigation that last wrote the entry.
        // It must be kept here because `onNavigationEnd` receives only the new id.
        this.restoredId = event.restoredState?.navigationId ?? null;
        this.onNavigationStart(event.url);
      } else if (event instanceof NavigationEnd) this.onNavigationEnd(event.id, event.url);
    });
  }

  private onNavigationStart(url: string): void {
    const path = pathOf(url);
    // A pending second factor gates on its own. Otherwise the stored validation is consulted only
    // while MFA is turned on, so `verifyUserIsMfaValidated`, which also writes to `MfaService`,
    // does not run on every navigation.
    const gated =
      this.session.isSecondFactorPending || (this.verifyMfaIsTurnedOn() && !this.verifyUserIsMfaValidated());
    if (gated && this.verifyIfRouteIsUnderMfa(path)) {
      // Starting another navigation cancels this one: the route never opens.
      this.session.logout(false);
      void openSignedOutScreen(this.injector, '/guest');
      return;
    }
    const pathway = this.identity.pathway;
    // Without a pathway there are no flags to read, so the screens below open.
    if (!pathway) return;
    if (path === '/recoverytimeline' && isFlagOff(pathway.show_timeline_page)) void this.router.navigateByUrl('/home');
    if (path === '/feedbackinput' && isFlagOff(pathway.show_traffic_light_page))
      void this.router.navigateByUrl('/home');
  }

  private onNavigationEnd(id: number, url: string): void {
    const navigation = this.router.currentNavigation();
    if (navigation?.trigger === 'popstate') {
      // The map lives in memory, so an entry written before a page reload is unknown and counts as
      // not pushed. Example: entry 3 was pushed; going back to it as navigation 8 reads true under
      // 3, and it is then stored again under 8.
      this.currentPushed = (this.restoredId !== null && this.pushedEntries.get(this.restoredId)) || false;
      this.recordReturn(url);
    } else {
      // Links, scripts and Ionic navigations are imperative, but replacing the url or leaving it
      // unchanged adds no browser entry, so there is nothing to step back over.
      this.currentPushed =
        navigation?.trigger === 'imperative' && !navigation.extras.replaceUrl && !navigation.extras.skipLocationChange;
      this.identity.routerHistory = url;
    }
    // The router writes this navigation's id into the entry, a returned-to entry too.
    this.pushedEntries.set(id, this.currentPushed);
    if (url === '/home')
      setTimeout(() => void this.families.questionnaire().then((ops) => ops.fetchMqaQuestionnaire()), MQA_DELAY_MS);
    if (url !== '/') {
      // The `catch` stands after the `then`, so it swallows an error thrown while handling the
      // answer as well as a failed request; neither disturbs the navigation.
      this.analytics
        .setEventsAnalytics(url, 'pageview')
        .then((answer) => this.onPageViewAnswer(url, answer))
        .catch(() => undefined);
    }
    // Runs without waiting for the page view's answer.
    this.session.setSession();
  }

  private onPageViewAnswer(url: string, answer: unknown): void {
    const answerUser = (answer as { user?: UserRecord } | null | undefined)?.user;
    // The answer may be null or carry no user; then there is nothing to show or store.
    if (!answerUser || typeof answerUser !== 'object') return;
    // Tests that the field is present, whatever its value.
    if ('display_nhs_found_popup' in answerUser && url === '/home') {
      void this.alerts.presentAlertActions(
        'NHS Number found',
        'Your GP Practice will now be updated on the progress of your condition.',
        [
          {
            text: 'Ok',
            // `void` makes the handler return undefined, so the alert closes at once instead of
            // waiting for the settings to be saved.
            handler: () =>
              void this.families
                .account()
                .then((ops) =>
                  ops.setUserSettings({
                    nhs_notification_displayed: '1',
                    nhs_notification_displayed_date: localDateTime(new Date()),
                  }),
                )
                .catch(() => undefined),
          },
        ],
      );
    }
    // A missing status does not count as pending. On `/accountdetails` the status is taken over
    // even when it is 'found'.
    const statusPending = answerUser.nhs_status !== undefined && answerUser.nhs_status !== 'found';
    if (statusPending || url === '/accountdetails') {
      // A shallow copy, so the held record is not changed in place; the new one goes through
      // `SessionHolder`.
      const copy: UserRecord = { ...(this.identity.user ?? {}) };
      if ('nhs_status' in copy) {
        copy.nhs_status = answerUser.nhs_status;
        // Status and action come from the same answer: an old action must not survive beside a new
        // status.
        if ('nhs_action' in answerUser) copy.nhs_action = answerUser.nhs_action;
        else delete copy.nhs_action;
      }
      void this.holder.take('record', { user: copy });
    }
  }

  verifyMfaIsTurnedOn(): boolean {
    return this.analytics.enable_login_mfa === '1' || this.analytics.enable_registration_phone_validation === '1';
  }

  /**
   * Later lines override earlier ones: the stored flag, then the setting '0', which counts
   * everyone as validated, then a pending second factor, which always wins. Example: stored 'true'
   * with a factor pending gives false. The result is also written to `MfaService`.
   */
  verifyUserIsMfaValidated(): boolean {
    let validated = (this.local.getItem(KEY.mfaAuthValidated) ?? 'false') === 'true';
    if (this.settings.enable_registration_phone_validation === '0') validated = true;
    if (this.session.isSecondFactorPending) validated = false;
    this.mfa.mfaAuthValidated = validated;
    return validated;
  }

  predefinedProtectedRoutes(): string[] {
    // A copy, so a caller that edits the list cannot change the gate.
    return [...PROTECTED_ROUTES];
  }

  /** Matched by path, so a query or fragment cannot slip a protected route past the gate. */
  verifyIfRouteIsUnderMfa(url: string): boolean {
    return PROTECTED_ROUTES.includes(pathOf(url));
  }

  /**
   * A step back through the browser history returns to the screen before the current one: it leaves the route
   * history as it was there, so the next step back goes further back, not forward again.
   */
  private recordReturn(url: string): void {
    const history = this.identity.routerHistory;
    // With `/guest`, `/home`, `/diary` and a return to `/home`, the last item is dropped, leaving
    // `/guest`, `/home`. Any other url, such as one reached by a forward step, is recorded as a
    // visit.
    if (history.length > 1 && history[history.length - 2] === url)
      this.identity.storeRouterHistory(history.slice(0, -1));
    else this.identity.routerHistory = url;
  }

  /** Backward navigation of the registration screens, along the route history. */
  navBack(target = ''): void {
    const history = this.identity.routerHistory;
    let next = target;
    if (!target) {
      if (history.length > 1) {
        next = history[history.length - 2];
        // Drops the current and the previous screen, because arriving there hands the previous one
        // to the route history again. With `/guest`, `/postcode-entry`, `/create-account`, the
        // next screen is `/postcode-entry` and `/guest` stays stored. This must happen before the
        // step back, whose end reads the history.
        this.identity.storeRouterHistory(history.slice(0, -2));
        if (this.currentPushed) {
          // Replacing would leave the previous screen twice in the browser history: its own back
          // arrow would then seem to do nothing on the first press.
          this.navController.back();
          return;
        }
      } else {
        // No earlier screen is known, so going back means leaving the session.
        this.session.logout(false);
        next = '/guest';
      }
    } else if (target.includes('guest')) {
      this.session.logout(false);
    } else if (target.includes('postcode-entry')) {
      // Starts the history afresh, so that a further step back from the postcode screen leads to
      // `/guest`.
      this.identity.storeRouterHistory(['/guest']);
    }
    // With NHS login disabled, the target itself is skipped in favour of the screen before the
    // current one. If that is missing or is `/create-account` again, `/postcode-entry` is used, so
    // the user cannot land on the skipped screen.
    if (target === '/create-account' && this.settings.disable_nhs_login === '1') {
      const previous = history.length > 1 ? history[history.length - 2] : undefined;
      this.identity.storeRouterHistory(history.slice(0, -2));
      next = !previous || previous === '/create-account' ? '/postcode-entry' : previous;
    }
    // Targets may come without the leading slash: 'guest' becomes `/guest`.
    const absolute = next.startsWith('/') ? next : `/${next}`;
    void this.router.navigateByUrl(absolute, { replaceUrl: true });
  }

  async openMenu(): Promise<void> {
    // Not awaited, so a slow or failed event does not keep the menu from opening.
    void this.analytics
      .setEventsAnalytics('hamburger_opened', 'event', { product_zone: 'Navigation', current_page: this.router.url })
      .catch(() => undefined);
    await this.menu.open(MENU_ID);
  }

  closeMenu(): void {
    setTimeout(() => void this.menu.close(MENU_ID), MENU_CLOSE_MS);
  }

  /**
   * Ionic's menu and the app's own signal are set together so that they agree.
   */
  enableMenu(enable = true): void {
    this.sideMenu.enabled.set(enable);
    void this.menu.enable(enable, MENU_ID);
  }

  scrollToTop(): void {
    this.scrollTop.next(true);
  }

  get fontSize(): number {
    // Pairs with `bump` in the setter under the same key, since browser storage does not announce
    // a change to the window that made it.
    this.revisions.track(KEY.fontSize);
    const text = this.local.getItem(KEY.fontSize);
    if (!text) return DEFAULT_FONT_STEP;
    try {
      const step = Number(JSON.parse(text));
      // Text that parses to 0, null or a non-number falls back to 3, while a quoted "4" still
      // gives 4.
      return step ? step : DEFAULT_FONT_STEP;
    } catch {
      dataLog.warn('Unreadable text size, using the default');
      return DEFAULT_FONT_STEP;
    }
  }

  set fontSize(step: number) {
    this.local.setItem(KEY.fontSize, JSON.stringify(step));
    // Must follow the write, so that whoever reads again finds the new step.
    this.revisions.bump(KEY.fontSize);
  }

  get fontSizeClass(): string {
    const step = this.fontSize;
    // Step 3 gives no class; step 5 gives `fontSizeClass5`.
    return step === DEFAULT_FONT_STEP ? '' : `fontSizeClass${step}`;
  }

  get avatar(): string {
    return this.identity.user?.avatar?.path || 'assets/avatar.svg';
  }
}
