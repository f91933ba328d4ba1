/*
 * Gives screens a single injectable whose members hand each call to the service that owns the
 * matter, keeping little state of its own beyond the inbox flag and the exercise events. Stored
 * records go through one read and write pair by key, live values are passed on as signals, and the
 * larger operation families are bound by name and load on first use. Field initialisers wire all
 * this up in the order they are written, and the constructor body then clears an unfinished
 * sign-in before it starts identity and navigation.
 */
import { Injectable, Signal, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { ZellSettings } from '../config/zell-settings';
import {
  AnalyticsEvent,
  AppContentKey,
  DiagnosticRecord,
  PathwayLabel,
  PathwayRecord,
  RecoveryRecord,
  TimelineIntervalRecord,
} from '../models/content';
import { LoginResponse, UserRecord } from '../models/user';
import { AlertButton, DataAlerts, ToastPosition } from './data/alerts';
import { DataAnalytics } from './data/analytics';
import { BusyIndicator } from './data/busy-indicator';
import { ContentAccessors, ContentKey, DataContent } from './data/content-store';
import { DataContentPull } from './data/content-pull';
import { KEY } from './storage/storage-keys';
import type { SessionAnswer, SessionEndReason, SignInRoad } from './storage/session-holder';
import { APP_VERSION } from './data/data-log';
import { DataIdentity } from './data/identity';
import { DataLabels } from './data/labels';
import { DataNavigation } from './data/navigation';
import { DataSession } from './data/session';
import { SessionPulse, type PulseOptions, type PulseReason } from './data/pulse';
import { DataTransport, RequestBody } from './data/transport';
import { caseTransform } from '../utils/operation-names';
import { lazyOperation } from './data/lazy-family';
import { DataFamilies } from './data/families';
import { ConnectionState, type NetworkConnection } from './data/connection-state';
import { NamedEvents } from './data/named-events';
import type { ExerciseRecord } from '../models/media';
import { LetterOperations } from './data/letter-operations';
import { NhsFlags } from './data/nhs-flags';
import { OperationState } from './data/operation-state';
import { MqaCompletion, MqaQuestionnaireRecord, MqaState } from './data/mqa-state';
import { LetterRecord } from '../models/letters';
import { BrowserAdapter } from '../platform/browser';
import { UserService } from './user.service';

/** The events of `DataService.exerciseLevel`. */
export interface ExerciseLevelEvents extends Record<string, unknown> {
  changed: ExerciseRecord | undefined;
  /**
   * The event carries no data: the literal type leaves true as the only value an emitter can pass.
   */
  refresh_blocks: true;
}

export type { NetworkConnection } from './data/connection-state';

/**
 * The one way screens reach the server and the records it sends. Each family lives in its own file
 * under ./data; this class keeps the names the screens call and delegates.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  /**
   * Field initialisers run from top to bottom, so these injections must stay above the fields that
   * read them, such as `_basePath`, `online`, `currentUser` and `busy`. Moved below, they would
   * still be undefined when read.
   */
  protected readonly transport = inject(DataTransport);
  protected readonly identity = inject(DataIdentity);
  protected readonly alerts = inject(DataAlerts);
  protected readonly busyIndicator = inject(BusyIndicator);
  protected readonly session = inject(DataSession);
  protected readonly pulses = inject(SessionPulse);
  protected readonly navigation = inject(DataNavigation);
  readonly content = inject(DataContent);
  protected readonly contentPull = inject(DataContentPull);
  protected readonly analytics = inject(DataAnalytics);
  protected readonly labelStore = inject(DataLabels);
  protected readonly connection = inject(ConnectionState);

  /** Posts to a full address without the envelope; a refused answer errors as a failed one does. */
  readonly http = { post: <T = unknown>(url: string, body: unknown) => this.transport.postTo<T>(url, body) };
  readonly zellSettings = inject(ZellSettings);

  readonly appversion = APP_VERSION;
  /**
   * Read once while the service is being built, whereas the `basePath` getter asks the transport
   * on each access. Code that must notice a changed path should use the getter.
   */
  readonly _basePath = this.transport._basePath;
  /** "changed": an exercise's new level (none when its viewer closes); "refresh_blocks": rebuild the blocks. */
  readonly exerciseLevel = new NamedEvents<ExerciseLevelEvents>();
  /**
   * Injected directly because the `operationState` field is initialised further down and would
   * still be undefined here. Both lookups give the same instance.
   */
  readonly diaryUpdated = inject(OperationState).diaryUpdated;
  /**
   * Kept private and writable; outside code goes through the `inboxVisited` accessors, which turn
   * undefined into false.
   */
  private readonly inboxVisitedState = signal(false);

  /**
   * The body runs after all field initialisers, including those written below it, so the signals
   * and lazy operations already exist at this point.
   */
  constructor() {
    // Comes first so that nothing started below meets the token of a password login that was still
    // waiting for its code. After a restart in that state the user is simply signed out.
    this.session.discardPendingSignIn();
    // Not awaited, since a constructor cannot wait. Screens may therefore use the service before
    // the start has finished, for example while `diag` is still being filled.
    void this.identity.start();
    this.navigation.start();
  }

  /** Set by the interceptor on a 503; the root view shows the maintenance overlay while it is true. */
  get maintenance_mode(): boolean {
    return this.connection.maintenance_mode;
  }

  set maintenance_mode(on: boolean) {
    this.connection.maintenance_mode = on;
  }

  // Transport

  get basePath(): string {
    return this.transport.basePath;
  }

  set basePath(url: string) {
    this.transport.basePath = url;
  }

  /**
   * The result type keeps the caller's own fields and adds those of the request body, so a typed
   * body stays typed after it has passed through.
   */
  payloadMiddleware<T extends object = RequestBody>(body?: T): T & RequestBody {
    return this.transport.payloadMiddleware(body);
  }

  /**
   * The promise may resolve to undefined, so a caller has to check the answer before reading
   * fields from it. `apiPost` has no undefined in its type because it returns a stream instead.
   */
  apiPostPremise<T = unknown>(name: string, body?: RequestBody): Promise<T | undefined> {
    return this.transport.apiPostPremise<T>(name, body);
  }

  apiPost<T = unknown>(name: string, body?: RequestBody): Observable<T> {
    return this.transport.apiPost<T>(name, body);
  }

  httpPost<T = unknown>(name: string, body?: RequestBody): Promise<T | undefined> {
    return this.transport.httpPost<T>(name, body);
  }

  caseTransform(name: string): string {
    // The bare name refers to the imported function. A method is reached only through `this`, so
    // this call does not recurse.
    return caseTransform(name);
  }

  get showAjaxRequestLoader(): boolean {
    return this.busyIndicator.active;
  }

  set showAjaxRequestLoader(on: boolean) {
    this.busyIndicator.active = on;
  }

  get showSpinnerLoader(): boolean {
    // Calls the signal, so a template or effect that uses this getter is updated when the spinner
    // changes. There is no setter here; the neighbouring `showAjaxRequestLoader` switches the busy
    // state.
    return this.busyIndicator.spinner();
  }

  /**
   * The message comes last and defaults to an empty string, so a call with only a header, a
   * subheader and a button text is complete.
   */
  presentAlert(header: string, subHeader: string, buttonText: string, message = ''): Promise<void> {
    return this.alerts.presentAlert(header, subHeader, buttonText, message);
  }

  presentAlertActions(header: string, subHeader: string, buttons: AlertButton[], message = '') {
    return this.alerts.presentAlertActions(header, subHeader, buttons, message);
  }

  /** The standard failure alert, with the server's words when a refusal gave some. */
  showFailure(error: unknown): Promise<void> {
    return this.transport.showFailureQuietly(error, 'standard');
  }

  presentToast(text: string, position?: ToastPosition): Promise<void> {
    return this.alerts.presentToast(text, position);
  }

  successToast(text: string, position?: ToastPosition): Promise<void> {
    return this.alerts.successToast(text, position);
  }

  // Identity

  get user(): UserRecord | null {
    return this.identity.user;
  }

  /**
   * Like `user`, this has no setter: screens change who is signed in through the session methods
   * below, not by assignment.
   */
  get token(): string | null {
    return this.identity.token;
  }

  get pathway(): PathwayRecord | null {
    return this.identity.pathway;
  }

  set pathway(value: PathwayRecord | null) {
    this.identity.pathway = value;
  }

  invalidateUserCache(): void {
    this.identity.invalidateUserCache();
  }

  invalidatePathwayCache(): void {
    this.identity.invalidatePathwayCache();
  }

  get isUserLogged(): boolean {
    return this.identity.isUserLogged;
  }

  get diag(): DiagnosticRecord {
    return this.identity.diag;
  }

  /**
   * A second name for `diag`; both getters return the same record.
   */
  get diagnostic(): DiagnosticRecord {
    return this.identity.diag;
  }

  get routerHistory(): string[] {
    return this.identity.routerHistory;
  }

  /**
   * The accessors differ in type: reading gives the whole list, while assigning takes a single
   * url. What becomes of that url is decided in `DataIdentity`, so do not assign an array here.
   */
  set routerHistory(url: string) {
    this.identity.routerHistory = url;
  }

  // Sign-in, pulse and logout

  get phone(): string | null {
    return this.session.phone;
  }

  set phone(value: string | null) {
    this.session.phone = value;
  }

  get loginResponse(): LoginResponse | undefined {
    return this.session.loginResponse;
  }

  /**
   * Accepts null as well as undefined, but the getter's type promises only a response or
   * undefined, so readers should test for a missing value rather than compare with null.
   */
  set loginResponse(value: LoginResponse | null | undefined) {
    this.session.loginResponse = value;
  }

  /** True while a password login waits for its one-time code: signed out for every guard. */
  get isSecondFactorPending(): boolean {
    return this.session.isSecondFactorPending;
  }

  get userRecoveryInProgress(): boolean {
    return this.session.userRecoveryInProgress;
  }

  mfaNow(flow = ''): void {
    this.session.mfaNow(flow);
  }

  /**
   * A call without an argument validates; passing false hands that value on to the session
   * unchanged.
   */
  mfaValidate(value = true): void {
    this.session.mfaValidate(value);
  }

  mfaInvalidate(): void {
    this.session.mfaInvalidate();
  }

  generateMfaCode(type = 'phone', phone?: string): Promise<unknown> {
    return this.session.generateMfaCode(type, phone);
  }

  /**
   * `finalize` is filled in here, so the session receives an explicit true unless the caller
   * passes false. The answer may be undefined and has to be checked before it goes to
   * `finalizeLogin`, which requires one.
   */
  login(credentials: { email: string; password: string }, finalize = true): Promise<LoginResponse | undefined> {
    return this.session.login(credentials, finalize);
  }

  finalizeLogin(answer: LoginResponse, road?: SignInRoad): Promise<void> {
    return this.session.finalizeLogin(answer, road);
  }

  takeSession(road: SignInRoad, answer: SessionAnswer, options?: { signedIn?: boolean }): void {
    this.session.takeSession(road, answer, options);
  }

  /**
   * Returns a promise, unlike `logout`, so code that must act after the session has ended can wait
   * for this one.
   */
  endSession(reason: SessionEndReason): Promise<void> {
    return this.session.endSession(reason);
  }

  get sessionGeneration(): number {
    return this.session.sessionGeneration;
  }

  /**
   * Expects a number read earlier from `sessionGeneration`. Code that waits for the server can
   * note the generation before the request and ask here afterwards, so that an answer for a former
   * session is not applied to the present one.
   */
  isCurrentSession(generation: number): boolean {
    return this.session.isCurrentSession(generation);
  }

  finalizeLoginAndRedirect(answer: LoginResponse): Promise<void> {
    return this.session.finalizeLoginAndRedirect(answer);
  }

  refreshUser(): Promise<void> {
    return this.session.refreshUser();
  }

  silentUserRecovery(): void {
    this.session.silentUserRecovery();
  }

  getUserAsync(): Promise<UserRecord | null> {
    return this.session.getUserAsync();
  }

  resetPulseTimer(interval = 10000): void {
    this.session.resetPulseTimer(interval);
  }

  /**
   * Returns nothing, so the caller can neither wait for the pulse nor see it fail. `sendPulse`
   * goes to `SessionPulse` directly and hands back the stream.
   */
  pulse(): void {
    this.session.pulse();
  }

  /** The session pulse for `reason`; completes empty when the request layer ended it. */
  sendPulse<T>(reason: PulseReason, options?: PulseOptions): Observable<T> {
    return this.pulses.send<T>(reason, options);
  }

  /**
   * Both flags default to true and are positional: to change only `guest`, the first one must be
   * given too, as in `logout(true, false)`.
   */
  logout(redirect = true, guest = true): void {
    this.session.logout(redirect, guest);
  }

  setSession(): void {
    this.session.setSession();
  }

  // Navigation, menu and display

  get scrollTop() {
    return this.navigation.scrollTop;
  }

  /**
   * Without a target the navigation service receives an empty string, not undefined.
   */
  navBack(target = ''): void {
    this.navigation.navBack(target);
  }

  verifyMfaIsTurnedOn(): boolean {
    return this.navigation.verifyMfaIsTurnedOn();
  }

  verifyUserIsMfaValidated(): boolean {
    return this.navigation.verifyUserIsMfaValidated();
  }

  predefinedProtectedRoutes(): string[] {
    return this.navigation.predefinedProtectedRoutes();
  }

  verifyIfRouteIsUnderMfa(url: string): boolean {
    return this.navigation.verifyIfRouteIsUnderMfa(url);
  }

  openMenu(): Promise<void> {
    return this.navigation.openMenu();
  }

  closeMenu(): void {
    this.navigation.closeMenu();
  }

  enableMenu(enable = true): void {
    this.navigation.enableMenu(enable);
  }

  scrollToTop(): void {
    this.navigation.scrollToTop();
  }

  /**
   * Only the size can be assigned; `fontSizeClass` has a getter alone, so views read the class and
   * change it through this property.
   */
  get fontSize(): number {
    return this.navigation.fontSize;
  }

  set fontSize(step: number) {
    this.navigation.fontSize = step;
  }

  get fontSizeClass(): string {
    return this.navigation.fontSizeClass;
  }

  get avatar(): string {
    return this.navigation.avatar;
  }

  // Stored content records (each record's own accessor is further down)

  set recovery(record: RecoveryRecord | null | undefined) {
    // There is no getter beside this setter, so reading `recovery` from the service gives
    // undefined even right after an assignment.
    this.content.recovery = record;
  }

  /**
   * Read-only here, and typed as one interval record; `timelineIntervals` further down is the
   * stored property that can be assigned.
   */
  get timeline(): TimelineIntervalRecord | null {
    return this.content.timeline;
  }

  get guest_id(): string | number {
    return this.content.guest_id;
  }

  set guest_id(value: string | number) {
    this.content.guest_id = value;
  }

  isboxVisited(boxId: number | string, moduleId: number | string): boolean {
    return this.content.isboxVisited(boxId, moduleId);
  }

  /** Whether progress was recorded on today's local date; the one answer to that question. */
  isProgressRecordedToday(now?: Date): boolean {
    // Without `now` the content service receives undefined; passing a date asks the question for
    // another moment.
    return this.content.isProgressRecordedToday(now);
  }

  /**
   * Resolves to true or undefined, so a caller that depends on fresh content should test for true
   * instead of assuming that a resolved promise means success. Without names an empty list is
   * passed on.
   */
  pullAppContent(names: AppContentKey[] = []): Promise<true | undefined> {
    return this.contentPull.pullAppContent(names);
  }

  /**
   * The default is an empty list, so a call without arguments names no prefix at all.
   */
  clearAllKeysWithPrefixes(prefixes: string[] = []): void {
    this.content.clearAllKeysWithPrefixes(prefixes);
  }

  // Analytics and feature settings

  get gaEvent(): AnalyticsEvent | null {
    return this.analytics.gaEvent;
  }

  setEventsAnalytics(
    name: string,
    type: string,
    custom_parameters?: unknown,
    replace_params?: Record<string, unknown>,
  ): Promise<unknown> {
    return this.analytics.setEventsAnalytics(name, type, custom_parameters, replace_params);
  }

  sendEvent(name?: string, extra?: Record<string, unknown>): Promise<unknown> {
    return this.analytics.sendEvent(name, extra);
  }

  getPageName(name?: string | null): string {
    return this.analytics.getPageName(name);
  }

  firstAppOpen(): void {
    this.analytics.firstAppOpen();
  }

  updateCommonSettings(body: unknown): void {
    this.analytics.updateCommonSettings(body);
  }

  goToUpdate(title?: string, subtitle?: string, force?: boolean): Promise<boolean> {
    return this.analytics.goToUpdate(title, subtitle, force);
  }

  /**
   * These settings are strings, not booleans. A "0" is truthy in JavaScript, so `if
   * (data.enable_login_mfa)` would pass for it; compare with the expected text instead.
   */
  get enable_login_mfa(): string {
    return this.analytics.enable_login_mfa;
  }

  get enable_registration_phone_validation(): string {
    return this.analytics.enable_registration_phone_validation;
  }

  get disable_touch_to_speak(): string {
    return this.analytics.disable_touch_to_speak;
  }

  get enable_app_store_rating(): string {
    return this.analytics.enable_app_store_rating;
  }

  get disable_nhs_login(): string {
    return this.analytics.disable_nhs_login;
  }

  get enable_feedback_questionnaire(): string {
    return this.analytics.enable_feedback_questionnaire;
  }

  get enable_reset_password_page(): string {
    return this.analytics.enable_reset_password_page;
  }

  // Labels

  labels(input: string, section: string): string {
    return this.labelStore.labels(input, section);
  }

  pathwaylabel(input: string, section: string): string {
    return this.labelStore.pathwaylabel(input, section);
  }

  get pathwaylabels(): PathwayLabel[] {
    return this.labelStore.pathwaylabels;
  }

  set pathwaylabels(list: PathwayLabel[]) {
    this.labelStore.pathwaylabels = list;
  }

  /**
   * Takes no list, in contrast to the `pathwaylabels` setter above, which stores exactly the list
   * it is given.
   */
  setpathwaylabels(): void {
    this.labelStore.setpathwaylabels();
  }

  /** The name a menu or settings entry shows, from the stored menu records. */
  menuLabel(name: string): string {
    return this.labelStore.menuLabel(name);
  }

  /**
   * The name falls back to 'log', so a plain call needs only the text.
   */
  sendLogMessage(text: string, name = 'log'): void {
    this.labelStore.sendLogMessage(text, name);
  }

  // Operations of the further families follow.

  protected readonly families = inject(DataFamilies);
  /**
   * The state objects here are injected with the service, whereas the operations working beside
   * them load later. Reading or setting a state property therefore never brings in a family's
   * code.
   */
  protected readonly operationState = inject(OperationState);
  protected readonly mqa = inject(MqaState);
  protected readonly letterOps = inject(LetterOperations);
  protected readonly nhsFlags = inject(NhsFlags);
  protected readonly browser = inject(BrowserAdapter);
  // The families below load with the first screen that calls them.
  protected readonly recoveryOps = this.families.recovery;
  /**
   * These handles must stay above the `lazyOperation` fields at the end of the class, whose
   * initialisers receive them. Placed lower, they would be passed on as undefined.
   */
  protected readonly monitorOps = this.families.monitor;
  protected readonly careOps = this.families.care;
  protected readonly accountOps = this.families.account;
  protected readonly pushOps = this.families.push;
  protected readonly questionnaireOps = this.families.questionnaire;
  protected readonly ratingOps = this.families.rating;

  // Pathway and recovery

  get pathways(): PathwayRecord[] {
    // Held in `OperationState` rather than in the recovery family, so showing the list of pathways
    // does not load the operations that select or switch one.
    return this.operationState.pathways;
  }

  set pathways(list: PathwayRecord[]) {
    this.operationState.pathways = list;
  }

  // Questionnaires, gateways and the daily feedback questionnaire

  get showMqaModal(): boolean {
    // The modal's flag and its questionnaire record live in `MqaState`, while fetching and
    // submitting belong to the lazy questionnaire family. A view can thus watch the modal before
    // any of that code has loaded.
    return this.mqa.showMqaModal;
  }

  set showMqaModal(open: boolean) {
    this.mqa.showMqaModal = open;
  }

  get mqaQuestionnaireData(): MqaQuestionnaireRecord | null {
    return this.mqa.mqaQuestionnaireData;
  }

  set mqaQuestionnaireData(record: MqaQuestionnaireRecord | null) {
    this.mqa.mqaQuestionnaireData = record;
  }

  onMqaCompleted(event: MqaCompletion): void {
    this.mqa.onMqaCompleted(event);
  }

  getMqaFetchDataKey(): string {
    return this.mqa.getMqaFetchDataKey();
  }

  setMqaFetched(value: boolean): void {
    this.mqa.setMqaFetched(value);
  }

  hasMqaBeenFetched(): boolean {
    return this.mqa.hasMqaBeenFetched();
  }

  timeUntilMidnight(): number {
    return this.mqa.timeUntilMidnight();
  }

  // Monitor zone and speech

  get ttsMediaPlayer(): HTMLAudioElement | undefined {
    // Undefined while there is no player, so callers must check before they use it. The element is
    // shared through `OperationState`: assigning another one replaces it for all readers of this
    // property.
    return this.operationState.ttsMediaPlayer;
  }

  set ttsMediaPlayer(player: HTMLAudioElement | undefined) {
    this.operationState.ttsMediaPlayer = player;
  }

  get ttsMediaPlayerSources(): Record<string, string> {
    return this.operationState.ttsMediaPlayerSources;
  }

  set ttsMediaPlayerSources(sources: Record<string, string>) {
    this.operationState.ttsMediaPlayerSources = sources;
  }

  stopTTSMedia(): void {
    this.operationState.stopTTSMedia();
  }

  // Account, settings and NHS

  setNhsAccounts(email: string): void {
    this.nhsFlags.setNhsAccounts(email);
  }

  isLoggedWithNhs(): boolean {
    return this.nhsFlags.isLoggedWithNhs();
  }

  get hideNhsNumberPopup(): string | null {
    return this.nhsFlags.hideNhsNumberPopup;
  }

  /**
   * Anything may be assigned, but reading gives a string or null. A boolean written here must not
   * be expected back as a boolean.
   */
  set hideNhsNumberPopup(value: unknown) {
    this.nhsFlags.hideNhsNumberPopup = value;
  }

  get nhsToken(): unknown {
    return this.nhsFlags.nhsToken;
  }

  set nhsToken(value: unknown) {
    this.nhsFlags.nhsToken = value;
  }

  get nhsLoggedInStatus(): boolean {
    return this.nhsFlags.nhsLoggedInStatus;
  }

  set nhsLoggedInStatus(value: boolean) {
    this.nhsFlags.nhsLoggedInStatus = value;
  }

  get visitedNhsSettingsPage(): boolean {
    return this.nhsFlags.visitedNhsSettingsPage;
  }

  set visitedNhsSettingsPage(value: boolean) {
    this.nhsFlags.visitedNhsSettingsPage = value;
  }

  /**
   * Separate from `visitedNhsSettingsPage` in spite of the similar name: each forwards to its own
   * member of `NhsFlags`, so code here that sets one does not also assign the other.
   */
  get visited_nhs_settings(): boolean {
    return this.nhsFlags.visited_nhs_settings;
  }

  set visited_nhs_settings(value: boolean) {
    this.nhsFlags.visited_nhs_settings = value;
  }

  // Push notifications

  get pnsToken(): string | null {
    // Read from the shared state, so asking for the token does not load the push family that
    // contains `registerToken`.
    return this.operationState.pnsToken;
  }

  // Inbox letters

  get letters(): LetterRecord[] {
    return this.letterOps.letters;
  }

  /**
   * The stream form of `letters`, for code that subscribes; views have the `letterList` signal
   * further down.
   */
  get letters$(): Observable<LetterRecord[]> {
    return this.letterOps.letters$;
  }

  loadLetters(): Promise<unknown> {
    return this.letterOps.loadLetters();
  }

  updateLetters(letters: LetterRecord[]): Promise<unknown> {
    return this.letterOps.updateLetters(letters);
  }

  removeLetter(letter: LetterRecord): Promise<void> {
    return this.letterOps.removeLetter(letter);
  }

  readLetter(letter: LetterRecord): Promise<void> {
    return this.letterOps.readLetter(letter);
  }

  // Outside links

  /** Resolves false when the link is refused (anything but https or the service's own origin). */
  openInAppBrowser(url: string): Promise<boolean> {
    // The two openers call the same adapter and differ only in the second argument. A refused link
    // is reported by the resolved value and not by a rejection, so a caller that ignores the
    // result will not notice it.
    return this.browser.open(url, 'in-app');
  }

  openSystemBrowser(url: string): Promise<boolean> {
    return this.browser.open(url, 'system');
  }

  // Signals for views: every screen that shows server data reads these (or the getters above, which read them)

  /** The last network status the root view received; requests are dropped while it says not connected. */
  get networkConnection(): NetworkConnection | undefined {
    return this.connection.networkConnection;
  }

  /**
   * Undefined stands for no status yet. As `online` is false only after a status that said not
   * connected, a missing status counts as online.
   */
  set networkConnection(status: NetworkConnection | undefined) {
    this.connection.networkConnection = status;
  }

  /** False only while the last network status said not connected (requests are dropped then). */
  readonly online: Signal<boolean> = this.connection.online;

  /** Set by the inbox once it has been seen; the root view clears the unread marks and resets it. */
  get inboxVisited(): boolean {
    // Reads a signal, so a view or effect using this property reacts when the inbox sets it or the
    // root view resets it.
    return this.inboxVisitedState();
  }

  set inboxVisited(seen: boolean | undefined) {
    // Only a literal true sets the flag: assigning undefined stores false, so the getter can
    // promise a plain boolean.
    this.inboxVisitedState.set(seen === true);
  }

  /** The signed-in user's record, or null. */
  readonly currentUser: Signal<UserRecord | null> = this.identity.currentUser;
  /** The selected pathway, or null. */
  readonly currentPathway: Signal<PathwayRecord | null> = this.identity.currentPathway;
  /** The inbox letters and how many are unread. */
  readonly letterList: Signal<LetterRecord[]> = inject(UserService).letterList;
  /**
   * Comes from `UserService`, as the list above does, and not from `letterOps`. Both `inject`
   * calls return the same instance, so the count and the list have one source.
   */
  readonly unreadLetters: Signal<number> = inject(UserService).unreadLetters;
  /** Whether the busy layer and its spinner are shown. */
  readonly busy: Signal<boolean> = this.busyIndicator.busy.asReadonly();
  /**
   * The read-only view keeps screens from switching the spinner themselves; changes have to go
   * through the busy indicator.
   */
  readonly spinner: Signal<boolean> = this.busyIndicator.spinner.asReadonly();

  /** One stored content record (`KEY.appointments`, `KEY.menu`…) as a signal. */
  record<K extends ContentKey>(key: K): Signal<ContentAccessors[K]> {
    // Use this where a view must follow a record over time; the properties below suit code that
    // needs the value once. The key's type also fixes the type of the signal's value.
    return this.content.record(key);
  }

  /** One feature setting's value ("1", "0", a count) as a signal. */
  setting(key: string): Signal<string> {
    // The value stays text, so "0" has to be compared and not tested for truth.
    return this.zellSettings.setting(key);
  }

  // Stored records, read back from their keys on each access

  get day(): ContentAccessors['day'] {
    return this.content.read(KEY.day);
  }

  set day(value: ContentAccessors['day']) {
    // Assigning is what stores a record. For the pairs below, the safe way to change one is to
    // read it, alter the copy and assign it back, as in `const gp = data.gp; gp.name = 'x';
    // data.gp = gp`. Without the last step the stored record keeps its old name.
    this.content.write(KEY.day, value);
  }

  /**
   * The property and its key are spelled differently here, `day_message` against `KEY.dayMessage`,
   * so a search for one does not find the other.
   */
  get day_message(): ContentAccessors['day_message'] {
    return this.content.read(KEY.dayMessage);
  }

  set day_message(value: ContentAccessors['day_message']) {
    this.content.write(KEY.dayMessage, value);
  }

  get timelineIntervals(): ContentAccessors['timelineIntervals'] {
    return this.content.read(KEY.timelineIntervals);
  }

  set timelineIntervals(value: ContentAccessors['timelineIntervals']) {
    this.content.write(KEY.timelineIntervals, value);
  }

  get progress(): ContentAccessors['progress'] {
    return this.content.read(KEY.progress);
  }

  set progress(value: ContentAccessors['progress']) {
    this.content.write(KEY.progress, value);
  }

  /**
   * Stored under its own key, apart from `progress`; assigning one of them here leaves the other
   * as it was.
   */
  get last_progress(): ContentAccessors['last_progress'] {
    return this.content.read(KEY.lastProgress);
  }

  set last_progress(value: ContentAccessors['last_progress']) {
    this.content.write(KEY.lastProgress, value);
  }

  get gateway(): ContentAccessors['gateway'] {
    return this.content.read(KEY.gateway);
  }

  set gateway(value: ContentAccessors['gateway']) {
    this.content.write(KEY.gateway, value);
  }

  get painscore(): ContentAccessors['painscore'] {
    return this.content.read(KEY.painscore);
  }

  set painscore(value: ContentAccessors['painscore']) {
    this.content.write(KEY.painscore, value);
  }

  get treatment(): ContentAccessors['treatment'] {
    return this.content.read(KEY.treatment);
  }

  set treatment(value: ContentAccessors['treatment']) {
    this.content.write(KEY.treatment, value);
  }

  get worse3times(): ContentAccessors['worse3times'] {
    return this.content.read(KEY.worse3times);
  }

  set worse3times(value: ContentAccessors['worse3times']) {
    this.content.write(KEY.worse3times, value);
  }

  get aim(): ContentAccessors['aim'] {
    return this.content.read(KEY.aim);
  }

  set aim(value: ContentAccessors['aim']) {
    this.content.write(KEY.aim, value);
  }

  get endpoint(): ContentAccessors['endpoint'] {
    return this.content.read(KEY.endpoint);
  }

  set endpoint(value: ContentAccessors['endpoint']) {
    this.content.write(KEY.endpoint, value);
  }

  /**
   * Each access reads the record again, so hold the result in a variable when several fields must
   * come from the same state.
   */
  get gp(): ContentAccessors['gp'] {
    return this.content.read(KEY.gp);
  }

  set gp(value: ContentAccessors['gp']) {
    this.content.write(KEY.gp, value);
  }

  get infozones(): ContentAccessors['infozones'] {
    return this.content.read(KEY.infozones);
  }

  set infozones(value: ContentAccessors['infozones']) {
    this.content.write(KEY.infozones, value);
  }

  get helpsections(): ContentAccessors['helpsections'] {
    return this.content.read(KEY.helpsections);
  }

  set helpsections(value: ContentAccessors['helpsections']) {
    this.content.write(KEY.helpsections, value);
  }

  get boxes(): ContentAccessors['boxes'] {
    return this.content.read(KEY.boxes);
  }

  set boxes(value: ContentAccessors['boxes']) {
    this.content.write(KEY.boxes, value);
  }

  get feedbackzone(): ContentAccessors['feedbackzone'] {
    return this.content.read(KEY.feedbackzone);
  }

  set feedbackzone(value: ContentAccessors['feedbackzone']) {
    this.content.write(KEY.feedbackzone, value);
  }

  get services(): ContentAccessors['services'] {
    return this.content.read(KEY.services);
  }

  set services(value: ContentAccessors['services']) {
    this.content.write(KEY.services, value);
  }

  get appointments(): ContentAccessors['appointments'] {
    return this.content.read(KEY.appointments);
  }

  set appointments(value: ContentAccessors['appointments']) {
    this.content.write(KEY.appointments, value);
  }

  get menu(): ContentAccessors['menu'] {
    return this.content.read(KEY.menu);
  }

  set menu(value: ContentAccessors['menu']) {
    this.content.write(KEY.menu, value);
  }

  get colors(): ContentAccessors['colors'] {
    return this.content.read(KEY.colors);
  }

  set colors(value: ContentAccessors['colors']) {
    this.content.write(KEY.colors, value);
  }

  get programs(): ContentAccessors['programs'] {
    return this.content.read(KEY.programs);
  }

  set programs(value: ContentAccessors['programs']) {
    this.content.write(KEY.programs, value);
  }

  get programproviders(): ContentAccessors['programproviders'] {
    return this.content.read(KEY.programproviders);
  }

  set programproviders(value: ContentAccessors['programproviders']) {
    this.content.write(KEY.programproviders, value);
  }

  /**
   * With nothing stored this reads as an empty list rather than null, so callers may loop over it
   * directly.
   */
  get smodules(): ContentAccessors['smodules'] {
    return this.content.read(KEY.smodules);
  }

  set smodules(value: ContentAccessors['smodules']) {
    this.content.write(KEY.smodules, value);
  }

  /**
   * This list, `smodules` and `pftsmodules` have separate keys. Writing one does not update the
   * others, so code that moves a module between them must assign both lists.
   */
  get availablesmodules(): ContentAccessors['availablesmodules'] {
    return this.content.read(KEY.availablesmodules);
  }

  set availablesmodules(value: ContentAccessors['availablesmodules']) {
    this.content.write(KEY.availablesmodules, value);
  }

  get pftsmodules(): ContentAccessors['pftsmodules'] {
    return this.content.read(KEY.pftsmodules);
  }

  set pftsmodules(value: ContentAccessors['pftsmodules']) {
    this.content.write(KEY.pftsmodules, value);
  }

  get visitedsmpages(): ContentAccessors['visitedsmpages'] {
    return this.content.read(KEY.visitedsmpages);
  }

  set visitedsmpages(value: ContentAccessors['visitedsmpages']) {
    this.content.write(KEY.visitedsmpages, value);
  }

  get visitedboxes(): ContentAccessors['visitedboxes'] {
    return this.content.read(KEY.visitedboxes);
  }

  set visitedboxes(value: ContentAccessors['visitedboxes']) {
    this.content.write(KEY.visitedboxes, value);
  }

  get painhistory(): ContentAccessors['painhistory'] {
    return this.content.read(KEY.painhistory);
  }

  set painhistory(value: ContentAccessors['painhistory']) {
    this.content.write(KEY.painhistory, value);
  }

  get diary(): ContentAccessors['diary'] {
    return this.content.read(KEY.diary);
  }

  set diary(value: ContentAccessors['diary']) {
    this.content.write(KEY.diary, value);
  }

  /**
   * Has its own key beside `diary`, so storing a draft does not overwrite the diary record.
   */
  get diaryDraft(): ContentAccessors['diaryDraft'] {
    return this.content.read(KEY.diaryDraft);
  }

  set diaryDraft(value: ContentAccessors['diaryDraft']) {
    this.content.write(KEY.diaryDraft, value);
  }

  get currentAimFeedback(): ContentAccessors['currentAimFeedback'] {
    return this.content.read(KEY.currentAimFeedback);
  }

  set currentAimFeedback(value: ContentAccessors['currentAimFeedback']) {
    this.content.write(KEY.currentAimFeedback, value);
  }

  get userttslanguages(): ContentAccessors['userttslanguages'] {
    return this.content.read(KEY.userttslanguages);
  }

  set userttslanguages(value: ContentAccessors['userttslanguages']) {
    this.content.write(KEY.userttslanguages, value);
  }

  // RecoveryOperations, loaded with the first call

  readonly accesscodes = lazyOperation(this.recoveryOps, 'accesscodes');
  /**
   * From here on the members are fields holding functions, not methods. They exist on the instance
   * and not on the prototype, so a test has to spy on the injected object, and a subclass cannot
   * override them with a method of the same name.
   */
  readonly selectPathway = lazyOperation(this.recoveryOps, 'selectPathway');
  readonly switchPathway = lazyOperation(this.recoveryOps, 'switchPathway');
  readonly afterSelectPathway = lazyOperation(this.recoveryOps, 'afterSelectPathway');
  readonly updateProgress = lazyOperation(this.recoveryOps, 'updateProgress');
  readonly updateAsymptomaticPathwayProgress = lazyOperation(this.recoveryOps, 'updateAsymptomaticPathwayProgress');
  readonly refreshRecovery = lazyOperation(this.recoveryOps, 'refreshRecovery');
  readonly changeDay = lazyOperation(this.recoveryOps, 'changeDay');
  readonly reinjured = lazyOperation(this.recoveryOps, 'reinjured');
  readonly confirmReinjured = lazyOperation(this.recoveryOps, 'confirmReinjured');
  readonly quickWelcome = lazyOperation(this.recoveryOps, 'quickWelcome');
  readonly donewelcomequestionnaire = lazyOperation(this.recoveryOps, 'donewelcomequestionnaire');

  // QuestionnaireOperations, loaded with the first call

  readonly questionnaire = lazyOperation(this.questionnaireOps, 'questionnaire');
  /**
   * The string names the operation inside its family, so renaming the operation means changing it
   * here as well; the field's own name is what screens call.
   */
  readonly loadGateway = lazyOperation(this.questionnaireOps, 'loadGateway');
  readonly doneGateway = lazyOperation(this.questionnaireOps, 'doneGateway');
  readonly resetquestionnaire = lazyOperation(this.questionnaireOps, 'resetquestionnaire');
  readonly submitReferralQuestionnaire = lazyOperation(this.questionnaireOps, 'submitReferralQuestionnaire');
  /**
   * Its results belong with the eager `mqa` state above: only fetching and submitting wait for the
   * family to load.
   */
  readonly fetchMqaQuestionnaire = lazyOperation(this.questionnaireOps, 'fetchMqaQuestionnaire');
  readonly submitMqaAnswers = lazyOperation(this.questionnaireOps, 'submitMqaAnswers');

  // MonitorOperations, loaded with the first call

  readonly selectWorries = lazyOperation(this.monitorOps, 'selectWorries');
  readonly selectProblems = lazyOperation(this.monitorOps, 'selectProblems');
  readonly updatePainscore = lazyOperation(this.monitorOps, 'updatePainscore');
  readonly aimFeedback = lazyOperation(this.monitorOps, 'aimFeedback');
  readonly setAim = lazyOperation(this.monitorOps, 'setAim');
  readonly diarycreate = lazyOperation(this.monitorOps, 'diarycreate');
  readonly uploadDiaryData = lazyOperation(this.monitorOps, 'uploadDiaryData');
  /**
   * Differs only by case from `exerciseLevel`, the event emitter near the top. This one is an
   * operation to call, that one is a source of events.
   */
  readonly exerciselevel = lazyOperation(this.monitorOps, 'exerciselevel');
  /**
   * Recording a visit loads the monitor family, whereas asking `isboxVisited` goes to the content
   * service and does not.
   */
  readonly visitbox = lazyOperation(this.monitorOps, 'visitbox');
  readonly updateUserTTSLanguage = lazyOperation(this.monitorOps, 'updateUserTTSLanguage');
  /**
   * The unusual spelling appears both as the field and as the operation's name; correcting only
   * one of them would break either the callers or the lookup.
   */
  readonly testToSpeach = lazyOperation(this.monitorOps, 'testToSpeach');

  // CareOperations, loaded with the first call

  readonly loadProgram = lazyOperation(this.careOps, 'loadProgram');
  /**
   * The five operations of this family have spies of the same names in `fakeCareData`, so an
   * operation added here for a care screen needs a counterpart there.
   */
  readonly bookProgram = lazyOperation(this.careOps, 'bookProgram');
  readonly book = lazyOperation(this.careOps, 'book');
  readonly bookExternal = lazyOperation(this.careOps, 'bookExternal');
  readonly listingLog = lazyOperation(this.careOps, 'listingLog');

  // AccountOperations, loaded with the first call

  readonly signup = lazyOperation(this.accountOps, 'signup');
  readonly updateProfile = lazyOperation(this.accountOps, 'updateProfile');
  readonly setNHSNumber = lazyOperation(this.accountOps, 'setNHSNumber');
  readonly forgot = lazyOperation(this.accountOps, 'forgot');
  readonly updatePassword = lazyOperation(this.accountOps, 'updatePassword');
  readonly uploadImageData = lazyOperation(this.accountOps, 'uploadImageData');
  readonly setUserSettings = lazyOperation(this.accountOps, 'setUserSettings');
  readonly loginInWithNhs = lazyOperation(this.accountOps, 'loginInWithNhs');
  readonly refreshNhsUserInfo = lazyOperation(this.accountOps, 'refreshNhsUserInfo');
  readonly nhsNumberPopups = lazyOperation(this.accountOps, 'nhsNumberPopups');

  // PushOperations, loaded with the first call

  readonly initPNs = lazyOperation(this.pushOps, 'initPNs');
  /**
   * The first call may have to fetch the family's code, so it can fail for that reason as well as
   * for the request itself.
   */
  readonly registerToken = lazyOperation(this.pushOps, 'registerToken');

  // RatingOperations, loaded with the first call

  readonly rateApp = lazyOperation(this.ratingOps, 'rateApp');
}
