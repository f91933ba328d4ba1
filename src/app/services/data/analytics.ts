import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ZellSettings } from '../../config/zell-settings';
import { AnalyticsEvent, JsonRecord } from '../../models/content';
import { LOCAL_STORAGE, WINDOW } from '../../platform/browser-globals';
import { AlertButton, DataAlerts } from './alerts';
import { APP_LINK_BASE } from './app-links';
import { DataContent } from './content-store';
import { DataIdentity } from './identity';
import { DataTransport } from './transport';
import { FIRST_SCREEN_SHOWN } from '../first-paint';
import { BrowserAdapter } from '../../platform/browser';
import { KEY } from '../storage/storage-keys';

/** Questionnaire ids a step stores are attached to the events of the following 30 s. */
const QUESTIONNAIRE_IDS_MS = 30000;
const QUESTIONNAIRE_ID_KEYS = [KEY.questionnaireId, KEY.questionnaireAnswerId] as const;

const EXACT_ALIASES: Record<string, string> = {
  '/introslider': '/introcarousel',
  '/guest': '/login_or_create_account',
  '/postcode-entry': '/postcode_entry',
};
const LATER_ALIASES: Record<string, string> = {
  '/select-area': '/area_selection',
  '/need-help': '/helpform',
  '/welcome': '/welcome_to_kva',
  '/support-modules': '/select_a_support_module',
  '/create-account-manual': '/details_entry',
  '/register': '/credentials_entry',
  '/welcomequestions': '/initial_screening',
  '/accesscodes': '/select_a_condition',
};

/** The analytics name of a route or event name. */
export function getPageName(name?: string | null): string {
  if (!name) return name ?? '';
  const bare = name.split('?')[0];
  if (EXACT_ALIASES[bare]) return EXACT_ALIASES[bare];
  if (bare.includes('/select-practice/')) {
    const option = bare.split('/')[2] ?? '';
    return `/${option}_selection`;
  }
  if (LATER_ALIASES[bare]) return LATER_ALIASES[bare];
  if (bare.includes('age-agreement')) return '/age_agreement';
  return bare;
}

export interface AppUpdate {
  title?: string;
  subtitle?: string;
  force?: boolean;
}

/** Longest an event waits for the one before it to end before it goes anyway. */
export const EVENT_WAIT_MS = 3000;

/** Screen views and named actions, and what the server pushes back in their answers. */
@Injectable({ providedIn: 'root' })
export class DataAnalytics {
  private readonly transport = inject(DataTransport);
  private readonly identity = inject(DataIdentity);
  private readonly content = inject(DataContent);
  private readonly settings = inject(ZellSettings);
  private readonly alerts = inject(DataAlerts);
  private readonly browser = inject(BrowserAdapter);
  private readonly router = inject(Router);
  private readonly local = inject(LOCAL_STORAGE);
  private readonly window = inject(WINDOW);
  private readonly firstScreen = inject(FIRST_SCREEN_SHOWN);

  /** The last event built, for the debug bar. */
  private readonly lastEvent = signal<AnalyticsEvent | null>(null);
  /**
   * The last event's request: the next one goes when it has ended, so events reach the server in the order made
   * and a phone's few connections stay free for the requests a screen waits for. One that hangs holds the next
   * back for `EVENT_WAIT_MS` at most.
   */
  private sending: Promise<unknown> = Promise.resolve();

  get gaEvent(): AnalyticsEvent | null {
    return this.lastEvent();
  }

  set gaEvent(event: AnalyticsEvent | null) {
    this.lastEvent.set(event);
  }

  async setEventsAnalytics(
    name: string,
    type: string,
    custom_parameters?: unknown,
    replace_params?: Record<string, unknown>,
  ): Promise<unknown> {
    if (name === '/create-account') return null;
    // No screen needs its analytics to show: they go once the first screen has painted, in the order made.
    if (this.firstScreen) await this.firstScreen;
    const event: AnalyticsEvent = { name: getPageName(name), type };
    if (custom_parameters !== undefined) event.custom_parameters = custom_parameters;
    const guestId = String(this.content.guest_id).replace(/[^0-9]/g, '');
    this.content.guest_id = guestId;
    event.guest_id = guestId;
    event.currentpage = getPageName(this.router.url);
    const previous = this.local.getItem(KEY.lastVisitedUrl) || this.identity.routerHistory.at(-2);
    if (previous) event.previouspage = getPageName(previous);
    const gp = this.content.read(KEY.gp);
    event.suborg_id = (gp && gp.id) || '';
    event.pathway_id = this.identity.pathwayId ?? '';
    event.organisation_id = (gp && gp.organisation_id) || '';
    this.applyQuestionnaireRules(event);
    Object.assign(event, replace_params ?? {});
    // Only the ids this event saw go; ids a later answer stores stay for the events after it.
    const seen = QUESTIONNAIRE_ID_KEYS.map((key) => [key, this.local.getItem(key)] as const);
    setTimeout(() => {
      for (const [key, value] of seen) {
        if (value !== null && this.local.getItem(key) === value) this.local.removeItem(key);
      }
    }, QUESTIONNAIRE_IDS_MS);
    this.gaEvent = event;
    const operation = this.identity.isUserLogged ? 'userappnav' : 'usernavguest';
    const body: Record<string, unknown> = { event: JSON.parse(JSON.stringify(event)) as JsonRecord };
    if (operation === 'userappnav') body['webappUrl'] = this.router.url;
    const turn = Promise.race([this.sending, new Promise<void>((done) => setTimeout(done, EVENT_WAIT_MS))]);
    const sent = turn.then(() => this.transport.post(operation, body));
    this.sending = sent.catch(() => undefined);
    return sent;
  }

  private applyQuestionnaireRules(event: AnalyticsEvent): void {
    const intro = this.content.read(KEY.treatment)?.introquestionnaire;
    const stored = (key: string) => this.local.getItem(key);
    if (event.name.includes('welcomequestionnaire')) {
      event.questionnaire_id = intro?.id ?? stored(KEY.welcomeQuestionnaireId);
    }
    if (event.name === '/initial_screening' && intro?.id) {
      event.questionnaire_id = intro.id;
      event.answer_id = stored(KEY.questionnaireAnswerId);
    }
    if (event.name.includes('unlocked') && stored(KEY.questionnaireAnswerId) !== null) {
      event.questionnaire_id = stored(KEY.questionnaireId);
      event.answer_id = stored(KEY.questionnaireAnswerId);
    }
    const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';
    if (!hasValue(event.questionnaire_id) && !hasValue(event.answer_id) && event.type === 'formSubmission') {
      event.questionnaire_id = stored(KEY.questionnaireId);
      event.answer_id = stored(KEY.questionnaireAnswerId);
    }
  }

  getPageName(name?: string | null): string {
    return getPageName(name);
  }

  /** The help header's short form: every key of `extra` lands at the top level of the event. */
  sendEvent(name?: string, extra: Record<string, unknown> = {}): Promise<unknown> {
    const eventName = name ?? this.router.url.replace(/^\//, '');
    const type =
      typeof extra['type'] === 'string'
        ? extra['type']
        : typeof extra['event_type'] === 'string'
          ? extra['event_type']
          : 'event';
    return this.setEventsAnalytics(eventName, type, {}, extra);
  }

  /** Once per installation; the key survives logout. */
  firstAppOpen(): void {
    if (this.local.getItem(KEY.firstAppOpen) !== null) return;
    void this.setEventsAnalytics('firstAppOpen', 'event').catch(() => undefined);
    this.local.setItem(KEY.firstAppOpen, String(Date.now()));
  }

  /** An analytics answer carries the feature settings. */
  updateCommonSettings(body: unknown): void {
    if (body && typeof body === 'object') void this.settings.updateSettingsFromUrlEventBody(body as JsonRecord);
  }

  /** The store-update prompt; only a phone has a store to go to. */
  async goToUpdate(
    title = 'Please update the app!',
    subtitle = 'You will be redirected to the store',
    force = false,
  ): Promise<boolean> {
    const platform = this.identity.diag.platform;
    if (platform !== 'ios' && platform !== 'android') return false;
    const link = `${APP_LINK_BASE}${platform}-app-link?type=update`;
    const buttons: AlertButton[] = [];
    if (!force) buttons.push({ text: 'Cancel', role: 'cancel', cssClass: 'secondary' });
    buttons.push({ text: 'Update', handler: () => void this.browser.open(link, 'in-app') });
    await this.alerts.presentUpdatePrompt(title, subtitle, buttons, !force);
    return true;
  }

  /** On a local development server the second factor is always on, so it gets exercised. */
  get enable_login_mfa(): string {
    const { hostname, port } = this.window.location;
    const devPort = Number(port);
    if (hostname === 'localhost' && devPort >= 8100 && devPort <= 8110) return '1';
    return this.settings.enable_login_mfa;
  }

  get enable_registration_phone_validation(): string {
    return (
      this.settings.enable_registration_phone_validation || this.local.getItem(KEY.registrationPhoneValidation) || ''
    );
  }

  get disable_touch_to_speak(): string {
    return this.settings.disable_touch_to_speak;
  }

  get enable_app_store_rating(): string {
    return this.settings.enable_app_store_rating;
  }

  get disable_nhs_login(): string {
    return this.settings.disable_nhs_login;
  }

  get enable_feedback_questionnaire(): string {
    return this.settings.enable_feedback_questionnaire;
  }

  get enable_reset_password_page(): string {
    return this.settings.enable_reset_password_page;
  }
}
