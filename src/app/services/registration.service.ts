import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import {
  type LocalServiceOption,
  type OrganisationRecord,
  type RecordId,
  type RegistrationRecord,
  type SuborgRecord,
  sameId,
} from '../models/registration';
import type { UserRecord } from '../models/user';
import { LOCAL_STORAGE, WINDOW } from '../platform/browser-globals';
import type { DataService } from './data.service';
import { StorageService } from './storage/storage.service';
import { log } from '../utils/log';
import { KEY } from './storage/storage-keys';
import { RefusedAnswer, refusalSentence, unlessRefused } from './data/operation-support';

const TABLE = 'registrationSteps';
const POINTER = KEY.registrationPointer;
const MIRROR = KEY.registerObject;
const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const CODE_LENGTH = 5;
/** Where no organisation is known at all, the service's legal minimum applies. */
export const DEFAULT_MINIMUM_AGE = 18;
/** An organisation that names no minimum age of its own admits patients from this age. */
export const ORGANISATION_MINIMUM_AGE = 16;

export const NO_REGISTRATION = 'No active registration found. Please start registration from postcode entry.';
const NEVER_STORED = ['password', 'password_confirmation'];
const MIRROR_FIELDS = [
  'tempRegistrationCode',
  'postcode',
  'organisation_id',
  'organisation_name',
  'suborg_id',
  'suborg_name',
  'local_service_option_id',
  'selectedOrganisation',
  'ageAgreementCompleted',
] as const;

/** The web-storage lists handed from one selection screen to the next. */
export type HandOverList = typeof KEY.organisations | typeof KEY.localServices | typeof KEY.suborgs | typeof KEY.areas;

/** Where a step of the flow left the patient, for the screen that started it. */
export type FlowOutcome = 'navigated' | 'not-found' | 'failed' | 'no-answer';

/** The body of a practice or area search. */
export interface SuborgSearch {
  search: string;
  postcode: string;
  local_service_option_id?: RecordId;
  organisation_id?: RecordId;
  dontHavePractice?: true;
}

/** A failure's body named the postcode as one the server does not accept. */
export function isInvalidPostcodeFailure(failure: unknown): boolean {
  const body = (failure as { error?: { error?: unknown } } | null)?.error;
  return !!body && typeof body === 'object' && body.error === 'invalid_postcode';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

function positiveAge(value: unknown): number | null {
  const age = Number(value);
  return Number.isFinite(age) && age > 0 ? age : null;
}

/**
 * The registration in progress on this device: its record in the local table under a five-character
 * code, the web-storage mirror the screens extend, and the hand-over lists between the selection screens.
 * Record updates run one after another, each reading what the one before wrote.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly local = inject(LOCAL_STORAGE);
  private readonly window = inject(WINDOW);
  private queue: Promise<unknown> = Promise.resolve();
  /** The server's own reason for the last refused practice report, shown in place of the general line. */
  readonly reportWords = signal('');

  // ---- record store ------------------------------------------------------------------------

  /** Starts a registration. Earlier records hold personal data, so they go first. */
  initializeRegistration(postcode?: string): Promise<string> {
    return this.serialised(async () => {
      await this.removeAllRows();
      const code = await this.generateTempCode();
      const now = new Date().toISOString();
      const record: RegistrationRecord = { tempRegistrationCode: code, createdAt: now, updatedAt: now };
      if (typeof postcode === 'string') record.postcode = postcode.trim();
      await this.storage.setTableValue(TABLE, code, record);
      await this.storage.setTableValue(TABLE, POINTER, code);
      return code;
    });
  }

  async getCurrentTempCode(): Promise<string | null> {
    await this.settled();
    return this.readPointer();
  }

  async getRegistrationData(code?: string): Promise<RegistrationRecord | null> {
    await this.settled();
    return this.readRecord(code ?? (await this.readPointer()));
  }

  updateRegistrationData(partial: Partial<RegistrationRecord>): Promise<RegistrationRecord> {
    return this.serialised(() => this.applyUpdate(partial));
  }

  /** Ends the registration: every row goes, since each may hold personal details. */
  clearRegistrationData(): Promise<void> {
    return this.serialised(() => this.removeAllRows());
  }

  async syncWithLocalStorage(): Promise<void> {
    const record = await this.getRegistrationData();
    if (!record) return;
    const mirror: Record<string, unknown> = {};
    for (const field of MIRROR_FIELDS) if (record[field] !== undefined) mirror[field] = record[field];
    this.local.setItem(MIRROR, JSON.stringify(mirror));
  }

  /** The record with the mirror's fields over it; fails when the mirror is not JSON. */
  async getRegisterObject(): Promise<RegistrationRecord> {
    const record = await this.getRegistrationData();
    if (!record) return {};
    const merged = { ...record, ...this.readMirror() };
    log.debug('Merged registration data:', Object.keys(merged));
    return merged;
  }

  // ---- the mirror and the hand-over lists --------------------------------------------------

  /** The mirror as stored; an absent key is the empty object, text that is not JSON fails. */
  readMirror(): RegistrationRecord {
    const text = this.local.getItem(MIRROR);
    if (text === null) return {};
    const parsed = JSON.parse(text) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as RegistrationRecord) : {};
  }

  /** The mirror as stored, or null when it is absent, not JSON or not an object. */
  readStoredMirror(): RegistrationRecord | null {
    const text = this.local.getItem(MIRROR);
    if (text === null) return null;
    try {
      const parsed = JSON.parse(text) as unknown;
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as RegistrationRecord) : null;
    } catch {
      return null;
    }
  }

  writeMirror(mirror: RegistrationRecord): void {
    const copy: Record<string, unknown> = { ...mirror };
    NEVER_STORED.forEach((field) => delete copy[field]);
    this.local.setItem(MIRROR, JSON.stringify(copy));
  }

  removeMirror(): void {
    this.local.removeItem(MIRROR);
  }

  /** Tells the NHS return that this attempt registers; the return removes the mark again. */
  markNhsRegistrationAttempt(): void {
    this.local.setItem(KEY.userFlow, 'register');
  }

  /** A hand-over list; an absent key is the empty list, text that is not JSON fails. */
  readList<T>(key: HandOverList): T[] {
    const text = this.local.getItem(key);
    if (text === null) return [];
    const parsed = JSON.parse(text) as unknown;
    return Array.isArray(parsed) ? (parsed as T[]) : [];
  }

  writeList(key: HandOverList, list: unknown): void {
    this.local.setItem(key, JSON.stringify(list ?? []));
  }

  /**
   * The practice choice of the registration's local service option; where the practice was assigned without a
   * list to choose from, the registration method screen that followed it; without an option, the start.
   */
  async practiceChoiceUrl(): Promise<string> {
    try {
      const record = await this.getRegistrationData();
      const option = this.readList<LocalServiceOption>(KEY.localServices).find((entry) =>
        sameId(entry.id, record?.local_service_option_id),
      );
      const hasChoice = option?.page_template !== 'radio' || this.readList(KEY.suborgs).length > 0;
      if (option?.page_url && hasChoice) return `/select-practice/${option.page_url}`;
      if (option && present(record?.suborg_id)) return '/create-account';
    } catch {
      // Unreadable hand-over: the start of the registration is the way back.
    }
    return '/postcode-entry';
  }

  // ---- setters -----------------------------------------------------------------------------

  async setLocationData(postcode: string, organisations: OrganisationRecord[]): Promise<void> {
    const partial: Partial<RegistrationRecord> = { postcode: postcode.trim(), organisations };
    if (organisations.length === 1) {
      const [only] = organisations;
      Object.assign(partial, { organisation_id: only.id, organisation_name: only.name, selectedOrganisation: only });
    }
    await this.updateRegistrationData(partial);
  }

  async storeOrganisationData(organisation: OrganisationRecord): Promise<void> {
    await this.updateRegistrationData({
      selectedOrganisation: organisation,
      organisation_id: organisation.id,
      organisation_name: organisation.name,
    });
    this.writeList(KEY.localServices, organisation.local_service_options ?? []);
  }

  async checkAndCaptureSuborgFromOrganisation(organisation: OrganisationRecord): Promise<void> {
    let captured: Pick<RegistrationRecord, 'suborg_id' | 'suborg_name'> | null = null;
    const direct = present(organisation.default_suborg_id) ? organisation.default_suborg_id : organisation.suborg_id;
    if (present(direct)) {
      const name = present(organisation.default_suborg_name)
        ? organisation.default_suborg_name
        : organisation.suborg_name;
      captured = { suborg_id: direct as RecordId, suborg_name: name ?? undefined };
    }
    const options = organisation.local_service_options ?? [];
    const [option] = options;
    if (options.length === 1 && present(option.suborg_id) && option.automatically_assign === 1) {
      const id = present(option.auto_assign_suborg_id) ? option.auto_assign_suborg_id : option.suborg_id;
      const name = present(option.auto_assign_suborg_name) ? option.auto_assign_suborg_name : option.suborg_name;
      captured = { suborg_id: id as RecordId, suborg_name: name ?? undefined };
    }
    if (captured) await this.updateRegistrationData(captured);
  }

  async setSelectedPractice(suborg: SuborgRecord): Promise<void> {
    await this.updateRegistrationData({
      suborg_id: suborg.id,
      suborg_name: suborg.name,
      organisation_id: suborg.organisation?.id ?? suborg.organisation_id ?? undefined,
      organisation_name: suborg.organisation?.name ?? suborg.organisation_name ?? undefined,
    });
    await this.syncWithLocalStorage();
  }

  async setRegistrationMethod(method: 'nhs' | 'manual'): Promise<void> {
    await this.updateRegistrationData({ registrationMethod: method });
  }

  async setNhsUserData(user: UserRecord): Promise<void> {
    await this.updateRegistrationData({ nhsUserData: user, registrationMethod: 'nhs' });
  }

  async completeAgeAgreement(): Promise<void> {
    await this.updateRegistrationData({ ageAgreementCompleted: true });
  }

  async navigateToAgeAgreement(organisation: OrganisationRecord, returnUrl: string): Promise<void> {
    await this.updateRegistrationData({ ageAgreementReturnUrl: returnUrl, selectedOrganisation: organisation });
    await this.router.navigateByUrl('/agreement/age-agreement');
  }

  // ---- minimum age -------------------------------------------------------------------------

  /** The organisation's own minimum age when it names one. */
  getMinimumAge(organisation: OrganisationRecord | null | undefined, fallback = ORGANISATION_MINIMUM_AGE): number {
    return positiveAge(organisation?.minimumAge) ?? positiveAge(organisation?.minimum_age) ?? fallback;
  }

  /** The chosen organisation's minimum age; with no organisation chosen, the legal minimum. */
  async getMinimumAgeFromRegistration(): Promise<number> {
    const organisation = (await this.getRegistrationData())?.selectedOrganisation;
    return organisation ? this.getMinimumAge(organisation) : DEFAULT_MINIMUM_AGE;
  }

  async storeMinimumAgeValue(age: number): Promise<void> {
    void this.storage.setData(KEY.minimumAge, age);
  }

  // ---- routing -----------------------------------------------------------------------------

  async getStoredOrganisation(): Promise<OrganisationRecord | null> {
    const record = await this.getRegistrationData();
    if (!record) return null;
    if (record.selectedOrganisation) return record.selectedOrganisation;
    if (record.organisation_id === undefined) return null;
    try {
      const stored = this.readList<OrganisationRecord>(KEY.organisations);
      return stored.find((organisation) => sameId(organisation.id, record.organisation_id)) ?? null;
    } catch (error) {
      log.warn('RegistrationService: stored organisations are unreadable:', error);
      return null;
    }
  }

  /** After the age agreement: on by the organisation's local service options. */
  async continueRegistrationFlow(data: DataService): Promise<FlowOutcome> {
    const record = await this.getRegistrationData();
    const organisation = await this.getStoredOrganisation();
    if (!record || !organisation) {
      log.warn('No organisation found, going to create-account');
      return this.deadEnd(data);
    }
    await this.updateRegistrationData({ ageAgreementReturnUrl: undefined });
    const options = organisation.local_service_options ?? [];
    if (options.length === 1) return this.handleSingleLocalServiceOption(organisation, record, data);
    if (options.length > 1) return this.go('/local-service-options');
    return this.deadEnd(data);
  }

  async handleSingleLocalServiceOption(
    organisation: OrganisationRecord,
    record: RegistrationRecord,
    data: DataService,
  ): Promise<FlowOutcome> {
    const option = (organisation.local_service_options ?? [])[0] as LocalServiceOption;
    await this.updateRegistrationData({ local_service_option_id: option.id, organisation_id: organisation.id });
    const postcode = (record.postcode ?? '').trim();
    let items: SuborgRecord[] | undefined;
    this.reportWords.set('');
    data.showAjaxRequestLoader = true;
    try {
      items = await this.searchSuborgs(data, {
        search: '',
        postcode,
        local_service_option_id: option.id,
        organisation_id: organisation.id,
      });
    } catch (error) {
      log.error('Error searching practices:', error);
      if (data.isUserLogged && isInvalidPostcodeFailure(error)) {
        await this.router.navigateByUrl('/postcode-entry', { replaceUrl: true });
        return 'navigated';
      }
      if (data.isUserLogged) {
        this.reportWords.set(refusalSentence(error));
        return 'failed';
      }
      // The guest goes on without a practice; a refusal the request layer has not told is said on the way.
      if (error instanceof RefusedAnswer) await data.showFailure(error);
      return this.go('/create-account');
    } finally {
      data.showAjaxRequestLoader = false;
    }
    if (items === undefined) return 'no-answer';
    if (items.length === 0) {
      log.warn('No practices found for organisation');
      return this.deadEnd(data);
    }
    if (option.page_template === 'radio' && items.length === 1 && option.automatically_assign === 1) {
      const [practice] = items;
      await this.updateRegistrationData({
        suborg_id: practice.id,
        suborg_name: practice.name,
        organisation_name: practice.organisation?.name ?? organisation.name,
      });
      if (!data.isUserLogged) return this.go('/create-account');
      return this.reportSuborg(data, { suborg_id: practice.id }, postcode);
    }
    this.writeList(KEY.suborgs, items);
    return this.go(`/select-practice/${option.page_url ?? ''}`);
  }

  // ---- server exchanges --------------------------------------------------------------------

  /** "searchsuborg": the items found; undefined when the request layer ended it without an answer. */
  async searchSuborgs(data: DataService, search: SuborgSearch): Promise<SuborgRecord[] | undefined> {
    const answer = await firstValueFrom(
      data.http.post<{ items?: SuborgRecord[] }>(`${data.basePath}api/searchsuborg`, data.payloadMiddleware(search)),
      { defaultValue: undefined },
    );
    if (answer === undefined) return undefined;
    // A refusal is no empty list: it takes the failure road, where its words are told.
    const items = unlessRefused(answer)?.items;
    return Array.isArray(items) ? items : [];
  }

  /**
   * Ties a signed-in patient's account to a practice or area: the postcode goes to the settings alongside,
   * "nhs/update-suborg" decides. Opens "/accesscodes" on its answer; a failure reaches the caller as an outcome.
   */
  async reportSuborg(
    data: DataService,
    body: { suborg_id: RecordId; gp?: SuborgRecord },
    postcode: string | undefined,
  ): Promise<FlowOutcome> {
    void data.setUserSettings([{ postcode }]).catch(() => undefined);
    this.reportWords.set('');
    let answer: unknown;
    try {
      answer = await data.apiPostPremise('nhs/update-suborg', { ...body });
    } catch (error) {
      log.error('RegistrationService: nhs/update-suborg failed:', error);
      this.reportWords.set(refusalSentence(error));
      return 'failed';
    }
    if (answer === undefined) return 'no-answer';
    return this.go('/accesscodes');
  }

  // ---- internals ---------------------------------------------------------------------------

  /** A road that ends without a practice: guests go on to create the account, signed-in patients stay. */
  private deadEnd(data: DataService): Promise<FlowOutcome> {
    return data.isUserLogged ? Promise.resolve('not-found') : this.go('/create-account');
  }

  private async go(url: string): Promise<FlowOutcome> {
    await this.router.navigateByUrl(url);
    return 'navigated';
  }

  private serialised<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Waits for the record work already started, so a read sees every update begun before it. */
  private settled(): Promise<unknown> {
    return this.queue;
  }

  private async applyUpdate(partial: Partial<RegistrationRecord>): Promise<RegistrationRecord> {
    const code = await this.readPointer();
    if (!code) throw new Error(NO_REGISTRATION);
    const current = await this.readRecord(code);
    if (!current) throw new Error(`Registration data not found for temp code: ${code}`);
    const next: RegistrationRecord = { ...current };
    for (const [field, value] of Object.entries(partial)) {
      if (NEVER_STORED.includes(field)) continue;
      if (value === undefined) delete next[field];
      else next[field] = value;
    }
    next.updatedAt = new Date().toISOString();
    await this.storage.setTableValue(TABLE, code, next);
    return next;
  }

  private async readPointer(): Promise<string | null> {
    const code = await this.storage.getTableValue<string>(TABLE, POINTER);
    return typeof code === 'string' && code !== '' ? code : null;
  }

  private async readRecord(code: string | null): Promise<RegistrationRecord | null> {
    if (!code) return null;
    const record = await this.storage.getTableValue<RegistrationRecord>(TABLE, code);
    return record && typeof record === 'object' ? record : null;
  }

  private async removeAllRows(): Promise<void> {
    const db = await this.storage.db.open();
    await db.table(TABLE).clear();
  }

  /** Five characters drawn uniformly from A-Z and 0-9 by the platform's secure random source. */
  private async generateTempCode(): Promise<string> {
    for (;;) {
      let code = '';
      while (code.length < CODE_LENGTH) {
        const bytes = this.window.crypto.getRandomValues(new Uint8Array(CODE_LENGTH * 2));
        for (const byte of bytes) {
          // 252 is the largest multiple of 36 below 256: higher bytes would favour the first letters.
          if (byte < 252 && code.length < CODE_LENGTH) code += CODE_ALPHABET[byte % CODE_ALPHABET.length];
        }
      }
      if ((await this.storage.getTableValue(TABLE, code)) === null && code !== POINTER) return code;
    }
  }
}
