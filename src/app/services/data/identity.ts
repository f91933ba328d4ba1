import { Injectable, Signal, computed, inject } from '@angular/core';
import { DiagnosticRecord, PathwayRecord } from '../../models/content';
import { DeviceInfo } from '../../models/device';
import { UserRecord } from '../../models/user';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { DeviceService } from '../../utils/device.service';
import { SessionHolder } from '../storage/session-holder';
import { StorageService } from '../storage/storage.service';
import { APP_VERSION, dataLog } from './data-log';
import { KeyRevisions } from './key-revisions';
import { KEY } from '../storage/storage-keys';

const ROUTER_HISTORY_KEY = KEY.routerHistory;
const ROUTER_HISTORY_SIZE = 6;
/** The revision name of the cached user record (not a web-storage key). */
const USER_KEY = 'identity.user';

function orNull<T>(value: T | null | undefined | '' | 0 | false): T | null {
  return value ? value : null;
}

/** The diagnostic record that travels in every body; the device's empty values become null. */
export function diagnosticFrom(info: DeviceInfo | null): DiagnosticRecord {
  if (!info) return { getVersionNumber: APP_VERSION };
  const native = info.isNativePlatform && (info.platform === 'ios' || info.platform === 'android');
  return {
    isVirtual: info.isVirtual ? true : null,
    manufacturer: orNull(info.manufacturer),
    version: orNull(info.version),
    serial: orNull(info.serial),
    model: orNull(info.model),
    uuid: orNull(info.uuid) ?? orNull(info.deviceId),
    getAppName: orNull(info.getAppName),
    getPackageName: orNull(info.getPackageName),
    getVersionCode: orNull(info.getVersionCode),
    getVersionNumber: orNull(info.getVersionNumber) ?? APP_VERSION,
    platform: native ? (info.platform as 'ios' | 'android') : null,
  };
}

/**
 * Who is signed in, with which token and pathway: the user, the token and the logged-in flag read from the session's
 * holder at every call (no copy here to outlive a sign-in or a session end), the pathway read through its stored
 * text, the diagnostic record and the route history.
 */
@Injectable({ providedIn: 'root' })
export class DataIdentity {
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionHolder);
  private readonly devices = inject(DeviceService);
  private readonly local = inject(LOCAL_STORAGE);
  private readonly revisions = inject(KeyRevisions);

  /** The stored pathway's text last read, and the record read from it. */
  private pathwayText: string | null = null;
  private parsedPathway: PathwayRecord | null = null;

  /** Empty until the device identity resolves; requests made earlier carry it empty. */
  diag: DiagnosticRecord = {};

  /** The signed-in user's record (or null), following every sign-in, refresh, upload answer and session end. */
  readonly currentUser: Signal<UserRecord | null> = computed(() => this.user);
  /** The selected pathway (or null). */
  readonly currentPathway: Signal<PathwayRecord | null> = computed(() => this.pathway);
  /** Whether the logged-in flag is set. */
  readonly loggedIn: Signal<boolean> = computed(() => this.isUserLogged);

  private started: Promise<void> | null = null;

  /** Settles once the stored user and the diagnostic record that every request body carries are loaded. */
  whenLoaded(): Promise<void> {
    return this.started ?? Promise.resolve();
  }

  /** Every run starts with an empty route history; the stored user and the diagnostic record load behind. */
  start(): Promise<void> {
    return (this.started = this.begin());
  }

  private begin(): Promise<void> {
    this.local.removeItem(ROUTER_HISTORY_KEY);
    // A sign-in or a session end rewrites many stored keys at once; every stored-value reader refreshes.
    this.session.changes.subscribe(() => this.revisions.bumpAll());
    return this.devices
      .init()
      .then(async (info) => {
        await this.storage.getUserAsync();
        this.session.userLoaded();
        this.diag = diagnosticFrom(info);
      })
      .catch((error: unknown) => {
        dataLog.error('Error initializing device service:', error);
        this.diag = diagnosticFrom(null);
      });
  }

  get user(): UserRecord | null {
    this.revisions.track(USER_KEY);
    this.session.user();
    return this.session.currentUser();
  }

  /** A fresh record of the signed-in user, as an answer brings it; null forgets the stored user. */
  set user(value: UserRecord | null) {
    void this.session.take('record', { user: value ?? null });
    this.revisions.bump(USER_KEY);
  }

  get token(): string | null {
    this.session.token();
    return this.session.currentToken();
  }

  /** A renewed token; only the session's end removes one. */
  set token(value: string | null | undefined) {
    void this.session.take('refresh', { token: value ?? undefined });
  }

  /** Read through the stored text, so that no copy outlives the stored pathway: a session end removes both. */
  get pathway(): PathwayRecord | null {
    this.revisions.track(KEY.pathway);
    const text = this.local.getItem(KEY.pathway);
    if (text !== this.pathwayText) {
      this.pathwayText = text;
      this.parsedPathway = null;
      if (text) {
        try {
          this.parsedPathway = (JSON.parse(text) as PathwayRecord | null) ?? null;
        } catch (error) {
          dataLog.error('Stored pathway is unreadable:', error);
        }
      }
    }
    return this.parsedPathway;
  }

  set pathway(value: PathwayRecord | null) {
    this.local.setItem(KEY.pathway, JSON.stringify(value ?? null));
    this.revisions.bump(KEY.pathway);
  }

  /** The selected pathway's id, or null. */
  get pathwayId(): number | null {
    return this.pathway?.id ?? null;
  }

  /** The stored user was changed past `user`: its readers read it again. */
  invalidateUserCache(): void {
    this.revisions.bump(USER_KEY);
  }

  /** The stored pathway was changed past `pathway`: its readers read it again. */
  invalidatePathwayCache(): void {
    this.revisions.bump(KEY.pathway);
  }

  /**
   * The token as the shared web storage holds it at this moment, past every copy this tab keeps: a sign-out in
   * another tab removes it there, while the copies here live on.
   */
  storedToken(): string | null {
    return this.local.getItem(KEY.token);
  }

  /** The token the last sign-in stored: this run's copy of it, else the shared storage's. */
  savedToken(): string | null {
    return this.token;
  }

  /** The token a request to the service carries: the one `token` answers. Never fails. */
  requestToken(): Promise<string | null> {
    return this.storage.getTokenAsync();
  }

  /** Signed in, as the session's holder counts it. */
  get isUserLogged(): boolean {
    this.revisions.track(KEY.isUserLogged);
    this.session.signedIn();
    return this.session.isSignedIn();
  }

  /** Whether the sign-in held is complete; a session ends only through its end. */
  set isUserLogged(value: boolean) {
    void this.session.take('record', {}, { signedIn: value });
    this.revisions.bump(KEY.isUserLogged);
  }

  get routerHistory(): string[] {
    try {
      const list = JSON.parse(this.local.getItem(ROUTER_HISTORY_KEY) ?? '[]') as unknown;
      return Array.isArray(list) ? (list as string[]) : [];
    } catch {
      return [];
    }
  }

  /** Appends one URL, keeping the newest six. */
  set routerHistory(url: string) {
    const list = this.routerHistory;
    if (list.length >= ROUTER_HISTORY_SIZE) list.shift();
    list.push(url);
    this.storeRouterHistory(list);
  }

  storeRouterHistory(list: string[]): void {
    this.local.setItem(ROUTER_HISTORY_KEY, JSON.stringify(list));
  }
}
