import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  Injector,
  OnDestroy,
  signal,
} from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { environment } from '../environments/environment';
import {
  comparablePath,
  generateHighlightColor,
  MENU_ROWS,
  MenuRow,
  NHS_MENU_INDEX,
  unreadLetterCount,
} from './app-menu';
import { MqaCompletion, MqaModalComponent } from './components/mqa-modal/mqa-modal.component';
import { CodeNoticeComponent } from './components/code-notice/code-notice.component';
import { LaterPartComponent } from './components/later-part/later-part.component';
import type { SideMenuHost } from './components/side-menu/side-menu.component';
import { loadCode } from './helpers/load-once';
import { heldOpener, oneAtATime } from './helpers/one-tap';
import { KNOWN_SERVERS } from './config/servers';
import { SHELL_LINKS } from './config/shell-links';
import { ZellSettings } from './config/zell-settings';
import { deepLinkRoute, isRouteTablePath, withoutSessionParams } from './deep-link';
import { LetterRecord } from './models/letters';
import { flagState, isFlagOn } from './helpers/flags';
import { AppLifecycleAdapter, AppStateChange } from './platform/app-lifecycle';
import { BrowserAdapter } from './platform/browser';
import { WINDOW } from './platform/browser-globals';
import { NetworkAdapter, NetworkStatus } from './platform/network';
import { SessionRules } from './services/auth/session-rules.service';
import { AppBootstrapService } from './services/app-bootstrap.service';
import { DataService } from './services/data.service';
import { ErrorHandlingService } from './services/error-handling.service';
import { nextTask } from './services/first-paint';
import { PathsService } from './services/paths.service';
import { LazyOverlays } from './services/lazy-overlays';
import { SideMenuState } from './services/side-menu-state';
import { StorageService } from './services/storage/storage.service';
import { UserService } from './services/user.service';
import { DeviceService } from './utils/device.service';
import { NETWORK_UNAVAILABLE_MESSAGE, NETWORK_UNAVAILABLE_TITLE } from './helpers/failure-texts';
import { log } from './utils/log';
import { KEY } from './services/storage/storage-keys';

const HIGHLIGHT_MS = 5000;
const DEBUG_OVERRIDE_MS = 5000;
/** Screens on which a resume never forces the daily check-in. */
const RESUME_EXEMPT = [
  '/accesscodes',
  '/splash',
  '/welcomequestions',
  '/welcomequestionnaire',
  '/feedbackinput',
  '/recoverytimeline',
];
interface DebugWindow {
  windowDebug?: {
    addLetter?: (title?: string, body?: string) => Promise<LetterRecord>;
    enableMenu?: (enable?: boolean) => void;
  };
  routeTo?: (route: string) => void;
  highlightMenu?: (target?: number | string) => void;
}

/**
 * The root view: side menu, overlays and the reactions to everything that is no screen's business —
 * navigation, network, background and resume, deep links and the inbox-visited signal. The session's own rules
 * are `SessionRules`', started here once the stored state is loaded.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  imports: [IonApp, IonRouterOutlet, IonSpinner, LaterPartComponent, MqaModalComponent, CodeNoticeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'data.fontSizeClass' },
})
export class AppComponent implements AfterViewInit, OnDestroy, SideMenuHost {
  readonly data = inject(DataService);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly window = inject(WINDOW);
  private readonly storage = inject(StorageService);
  private readonly devices = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly settings = inject(ZellSettings);
  private readonly errors = inject(ErrorHandlingService);
  private readonly paths = inject(PathsService);
  private readonly network = inject(NetworkAdapter);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly browser = inject(BrowserAdapter);
  readonly sideMenu = inject(SideMenuState);
  private readonly overlays = inject(LazyOverlays);
  private readonly injector = inject(Injector);
  private readonly bootstrap = inject(AppBootstrapService);
  /** Built on first use, after the first screen's task: that screen never needs the session's rules or timing. */
  private rules: SessionRules | null = null;

  readonly desktop = this.platform.is('desktop');
  readonly desktopBar = () =>
    loadCode(() => import('./components/desktopnav/desktopnav.component')).then((m) => m.DesktopnavComponent);
  readonly sideMenuPart = () =>
    loadCode(() => import('./components/side-menu/side-menu.component')).then((m) => m.SideMenuComponent);
  readonly menu = MENU_ROWS;
  /**
   * The side menu's rows, whether each shows and its name. Worked out again only when a stored text they read is
   * written, not at every check of the root view (each check read and parsed the stored lists again).
   */
  readonly menuView = computed(() =>
    this.menu.map((row, index) => ({ row, index, shown: this.isRowShown(index), label: this.rowLabel(row) })),
  );
  readonly logoutLabel = computed(() => this.label('Logout'));
  readonly redDotMarks = signal({ mobileMenu: false });
  readonly highlightedMenuIndex = signal<number | null>(null);
  readonly highlightedMenuColor = signal<string | null>(null);
  readonly newitemsCount = signal(0);
  readonly online = signal<boolean | null>(null);
  readonly currentUrl = signal(this.router.url);

  private readonly debugOverride = signal<boolean | null>(null);
  readonly isLiveBuild = environment.server === 'live';
  readonly offline = computed(() => this.online() === false);

  private readonly subscriptions = new Subscription();
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  private debugTimer: ReturnType<typeof setTimeout> | null = null;
  private startup: Promise<void> | null = null;
  private menuLoaded = false;

  constructor() {
    // Before the first navigation, which runs while start-up waits: the route history must hold the first screen.
    this.subscriptions.add(
      this.router.events.subscribe((event) => {
        if (event instanceof NavigationStart) this.onNavigationStart(event.url);
        if (event instanceof NavigationEnd) void this.onNavigationEnd(event.urlAfterRedirects);
      }),
    );
    // The inbox tells it was seen through a signal; the unread marks go at once.
    effect(() => {
      if (!this.data.inboxVisited) return;
      this.clearInboxRedDots();
      this.data.inboxVisited = false;
    });
    inject(DestroyRef).onDestroy(() => {
      this.subscriptions.unsubscribe();
      if (this.highlightTimer) clearTimeout(this.highlightTimer);
      if (this.debugTimer) clearTimeout(this.debugTimer);
    });
  }

  ngAfterViewInit(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    this.rules?.stop();
  }

  private get sessionRules(): SessionRules {
    return (this.rules ??= this.injector.get(SessionRules));
  }

  /** Start-up of the root view, run once; each step waits for the one before. */
  start(): Promise<void> {
    return (this.startup ??= this.runStartup());
  }

  private async runStartup(): Promise<void> {
    // A task of its own, so the first screen's render is not held by the root view's start-up.
    await nextTask();
    // The offline alert must show without a network, so its code is fetched at once, while there is one.
    void this.overlays.warmAlerts().catch(() => undefined);
    await this.platform.ready();
    this.installDebugAids();
    try {
      await this.devices.init();
      await this.storage.preloadCache([
        KEY.deviceId,
        KEY.deviceFingerprint,
        KEY.deviceInfo,
        KEY.authToken,
        KEY.userData,
      ]);
    } catch (error) {
      log.error('AppComponent: Error initializing device info:', error);
    }
    try {
      await this.users.loadLetters();
    } catch (error) {
      log.error('Failed to load letters:', error);
    }
    this.sessionRules.start();
    try {
      this.storeNetworkStatus(await this.network.getStatus(), true);
    } catch (error) {
      log.warn('AppComponent: network status unavailable', error);
    }
    this.subscriptions.add(this.network.statusChanges.subscribe((status) => this.storeNetworkStatus(status, false)));
    this.subscriptions.add(this.lifecycle.stateChanges.subscribe((state) => void this.onAppState(state)));
    this.subscriptions.add(this.lifecycle.urlOpen.subscribe(({ url }) => void this.onUrlOpen(url)));
    this.updateRedDots();
    this.subscriptions.add(
      this.users.letters$.subscribe(() => {
        this.updateRedDots();
        this.cdr.markForCheck();
      }),
    );
  }

  // ---- rules D and E: navigation ----------------------------------------------------------

  private onNavigationStart(url: string): void {
    const error = this.errors.getCurrentError();
    if (!error) return;
    const target = url.split('?')[0].split('#')[0];
    if (target !== error.targetPage) this.errors.clearError();
  }

  private async onNavigationEnd(url: string): Promise<void> {
    this.currentUrl.set(url);
    const path = comparablePath(url);
    if ((path === '/login' || path === '/guest') && (await this.heldOnSignInScreen())) {
      void this.router.navigateByUrl('/fakesplash', { skipLocationChange: true });
    }
    if (path.includes('need-help')) return;
    let last: string | null = null;
    try {
      last = await this.paths.getLastVisitedUrl();
    } catch {
      last = null;
    }
    if (last === path) return;
    await this.paths.addPath(path);
    this.storage.set(KEY.lastVisitedUrl, path);
  }

  /** The stored login starts loading at once; the rules are built once it is in, not in the first screen's task. */
  private async heldOnSignInScreen(): Promise<boolean> {
    await this.bootstrap.initialize();
    return this.sessionRules.heldOnSignInScreen();
  }

  // ---- rule F: network --------------------------------------------------------------------

  private storeNetworkStatus(status: NetworkStatus, atStart: boolean): void {
    const before = this.data.networkConnection;
    this.data.networkConnection = { ...status };
    this.online.set(status.connected);
    const wentOffline = atStart ? !status.connected : !status.connected && (!before || before.connected);
    if (wentOffline) this.showOfflineAlert();
  }

  /** Until the alert is up: two taps on the layer in one frame show it once. */
  private readonly alerting = signal(false);

  showOfflineAlert(): void {
    void oneAtATime(this.alerting, () =>
      this.data.presentAlert(NETWORK_UNAVAILABLE_TITLE, NETWORK_UNAVAILABLE_MESSAGE, 'OK').catch(() => undefined),
    );
  }

  // ---- rule G: background and resume ------------------------------------------------------

  private async onAppState({ isActive }: AppStateChange): Promise<void> {
    const signedIn = this.data.isUserLogged;
    await this.sessionRules.onAppState(isActive, signedIn);
    if (!isActive) {
      this.stopSpeech();
      return;
    }
    await this.dailyCheckInOnResume(signedIn);
  }

  private stopSpeech(): void {
    this.data.stopTTSMedia();
    this.cdr.markForCheck();
  }

  private async dailyCheckInOnResume(signedIn: boolean): Promise<void> {
    if (RESUME_EXEMPT.includes(this.router.url) || !signedIn) return;
    const pathway = this.data.pathway;
    if (!pathway || !this.data.day) return;
    if (this.data.isProgressRecordedToday()) return;
    if (flagState(pathway.show_traffic_light_page) === 0) {
      await this.data.updateAsymptomaticPathwayProgress();
    } else if (isFlagOn(pathway.show_timeline_page)) {
      await this.router.navigateByUrl('/recoverytimeline', { replaceUrl: true });
    } else if (isFlagOn(pathway.show_traffic_light_page)) {
      await this.router.navigateByUrl('/feedbackinput', { replaceUrl: true });
    }
  }

  // ---- rule H: deep links -----------------------------------------------------------------

  /** Opens a deep link only when it names a route of the table; anything else is logged and left alone. */
  async onUrlOpen(url: string): Promise<void> {
    const appId = this.data.diag?.getPackageName || SHELL_LINKS.androidAppId;
    const route = deepLinkRoute(url, this.data.diag?.platform, appId);
    if (route === '') {
      await this.router.navigateByUrl('/login');
      await this.browser.close();
      return;
    }
    let tree;
    try {
      tree = this.router.parseUrl(route.startsWith('/') ? route : `/${route}`);
    } catch {
      tree = null;
    }
    if (!tree || !isRouteTablePath(tree, this.router.config)) {
      log.warn('AppComponent: ignored a deep link to an unknown route:', route.split('?')[0]);
      return;
    }
    const { tree: safe, dropped } = withoutSessionParams(tree);
    if (dropped.length > 0) log.warn('AppComponent: dropped session parameters from a deep link:', dropped);
    try {
      if (!(await this.router.navigateByUrl(safe))) return;
    } catch {
      // A module of the table that has no such sub-path refuses it; the current screen stays.
      log.warn('AppComponent: ignored a deep link to an unknown route:', route.split('?')[0]);
      return;
    }
    await this.browser.close();
  }

  // ---- rule I and the unread marks --------------------------------------------------------

  /**
   * The menu element's state, however it was switched, decides whether its rows are rendered. Its first report
   * comes as it loads, with its own default: there the application's state is handed to it instead.
   */
  onMenuChange(event: Event): void {
    const menu = event.target as { disabled?: unknown } | null;
    if (!menu || typeof menu.disabled !== 'boolean') return;
    if (!this.menuLoaded) {
      this.menuLoaded = true;
      menu.disabled = !this.sideMenu.enabled();
      return;
    }
    this.sideMenu.enabled.set(!menu.disabled);
  }

  /**
   * The rows follow the stored pathway, appointments and user: bring them up to date as the menu opens.
   * The count follows too, but not the dot: only a newly published letter list sets it again.
   */
  onMenuWillOpen(): void {
    const count = this.newitems;
    this.newitemsCount.set(Number.isFinite(count) ? count : 0);
  }

  get newitems(): number {
    return unreadLetterCount(this.users.getLetters());
  }

  updateRedDots(): void {
    const count = this.newitems;
    this.newitemsCount.set(Number.isFinite(count) ? count : 0);
    this.redDotMarks.set({ mobileMenu: count > 0 });
  }

  clearInboxRedDots(): void {
    this.redDotMarks.set({ mobileMenu: false });
  }

  // ---- side menu --------------------------------------------------------------------------

  label(title: string): string {
    return this.data.menuLabel(title);
  }

  labelsAppMenu(text: string): string {
    return this.data.labels(text, 'AppMenu');
  }

  rowLabel(row: MenuRow): string {
    return this.labelsAppMenu(this.label(row.title));
  }

  isRowShown(index: number): boolean {
    switch (index) {
      case 2:
        return !(this.data.pathway && flagState(this.data.pathway.show_timeline_page) === 0);
      case 5: {
        const appointments = this.data.appointments;
        return !(Array.isArray(appointments) && appointments.length === 0);
      }
      case NHS_MENU_INDEX:
        return this.data.user?.login_service === 'nhs';
      default:
        return true;
    }
  }

  onMenuItemClick(row: MenuRow | null | undefined, index: number): void {
    if (row?.url) void this.openMenuRow(row, row.url, index);
  }

  /** One row at a time: a second tap while the first row's screen comes in opens and records nothing. */
  private readonly openMenuRow = heldOpener(async (row: MenuRow, url: string, index: number) => {
    void this.data
      .setEventsAnalytics('hamburger_option_selected', 'event', {
        product_zone: 'Navigation',
        menu_option: row.title,
        menu_url: url,
        menu_index: index,
      })
      ?.catch(() => undefined);
    if (row.external) {
      await this.data.openInAppBrowser(url).catch(() => false);
      return false;
    }
    this.closeMenu();
    if (comparablePath(this.router.url) === comparablePath(url)) return false;
    return this.router.navigateByUrl(url).catch(() => false);
  });

  closeMenu(): void {
    this.data.closeMenu();
  }

  logout(): void {
    this.data.logout(true, true);
  }

  highlightMenuItem(target: number | string, duration = HIGHLIGHT_MS): void {
    const index = typeof target === 'number' ? target : this.menu.findIndex((row) => row.url === target);
    const row = this.menu[index];
    if (!row) {
      log.warn('Menu item not found:', target);
      return;
    }
    if (this.highlightTimer) clearTimeout(this.highlightTimer);
    this.highlightedMenuIndex.set(index);
    this.highlightedMenuColor.set(this.generateHighlightColor(row.color || '#FF0000'));
    this.highlightTimer = setTimeout(() => {
      this.highlightedMenuIndex.set(null);
      this.highlightedMenuColor.set(null);
    }, duration);
  }

  generateHighlightColor(color: string): string {
    return generateHighlightColor(color);
  }

  highlightNHSMenuItem(): void {
    this.highlightMenuItem('/nhs-callback/settings', HIGHLIGHT_MS);
  }

  // ---- overlays and the daily feedback modal ----------------------------------------------

  get busyShown(): boolean {
    return this.data.showAjaxRequestLoader === true && this.online() === true;
  }

  onMqaShowChange(show: boolean): void {
    this.data.showMqaModal = show;
  }

  onMqaCompleted(result: MqaCompletion): void {
    this.data.onMqaCompleted(result);
  }

  // ---- debug bar --------------------------------------------------------------------------

  get showInfo(): boolean {
    return this.debugOverride() ?? this.settings.enable_debug_bar === '1';
  }

  set showInfo(value: boolean) {
    this.debugOverride.set(value);
  }

  toggleInfo(): void {
    this.showInfo = false;
    if (this.debugTimer) clearTimeout(this.debugTimer);
    this.debugTimer = setTimeout(() => this.debugOverride.set(null), DEBUG_OVERRIDE_MS);
  }

  get debugServer(): string {
    const base = this.data.basePath;
    return Object.entries(KNOWN_SERVERS).find(([, url]) => url === base)?.[0] ?? 'dev';
  }

  get debugEvent(): string {
    return JSON.stringify(this.data.gaEvent ?? null, null, 2);
  }

  // ---- debug aids -------------------------------------------------------------------------

  private installDebugAids(): void {
    const target = this.window as unknown as DebugWindow;
    target.windowDebug ??= {};
    target.windowDebug.addLetter = (title, body) => this.addTestLetter(title, body);
    // The menu is rendered only once enabled, so it cannot be switched on through its element before that.
    target.windowDebug.enableMenu = (enable = true) => this.data.enableMenu(enable);
    target.routeTo = (route) => void this.router.navigateByUrl(`/${route}`);
    target.highlightMenu = (which) => this.highlightMenuItem(which ?? NHS_MENU_INDEX);
    log.debug(
      'AppComponent: debug aids installed: windowDebug.addLetter(title?, body?), windowDebug.enableMenu(on?), routeTo(route), highlightMenu(row?)',
    );
  }

  private async addTestLetter(title?: string, body?: string): Promise<LetterRecord> {
    try {
      const letters = this.users.getLetters();
      const highest = letters.reduce((max, letter) => Math.max(max, Number(letter.id) || 0), 0);
      const now = new Date().toISOString();
      const letter: LetterRecord = {
        id: letters.length === 0 ? 7001 : highest + 1,
        title: title ?? `${new Date().toLocaleDateString()} - Test Kelvara team`,
        body: body ?? 'This is a test letter.\nIt was added from the console.\nIt can be deleted.',
        read: 0,
        read_status: 0,
        accesscode_id: 71393,
        created_at: now,
        updated_at: now,
        deleted_at: null,
        webform_link: null,
        listing_id: null,
        webform_status: 'none',
      };
      await this.users.updateLetters([...letters, letter]);
      return letter;
    } catch (error) {
      log.error('AppComponent: adding a test letter failed', error);
      throw error;
    }
  }
}
