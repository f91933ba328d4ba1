/*
 * Builds, stores and hands out the one identity record of this installation. A request for the id,
 * fingerprint or record is answered from memory when possible, then from the three stored rows if
 * they agree, and only then from what the device adapter reports. Callers that find nothing in
 * memory meet in `init()`, which shares one running promise, so that start-up builds the identity
 * once. The record in memory is the same object that callers receive, so a change to it is seen by
 * all who hold it.
 */
import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { type DeviceInfo } from '../models/device';
import { WINDOW } from '../platform/browser-globals';
import { DeviceAdapter, type PlatformDeviceInfo } from '../platform/device';
import { StorageService } from '../services/storage/storage.service';
import { log } from './log';
import { KEY } from '../services/storage/storage-keys';

/** Whether the app runs inside the native iOS or Android shell; tests set it. */
export const IS_NATIVE_PLATFORM = new InjectionToken<boolean>('IS_NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});

/** Base64 of the text, one byte per character (code points above 255 are sent as UTF-8 bytes). */
function base64OfText(text: string): string {
  // One character above 0xff switches the whole text to UTF-8, not only that character: in "é’"
  // the é also becomes two bytes. An emoji is caught too, because its first code unit is a
  // surrogate.
  const oneBytePerChar = Array.from(text).every((c) => c.charCodeAt(0) <= 0xff);
  const bytes = oneBytePerChar ? Array.from(text, (c) => c.charCodeAt(0)) : Array.from(new TextEncoder().encode(text));
  // `btoa` throws on characters above 0xff, so it is given one character per byte.
  return btoa(String.fromCharCode(...bytes));
}

/**
 * A missing value becomes an empty part, which keeps every value in its place: platform "web" and
 * id "x" alone give "web||||x" before encoding. Changing the order or the separator changes the
 * fingerprint of every installation.
 */
export function deviceFingerprintOf(info: Partial<PlatformDeviceInfo>, deviceId: string): string {
  return base64OfText(
    [info.platform, info.model, info.manufacturer, info.osVersion, deviceId].map((v) => v ?? '').join('|'),
  );
}

/** The platform's answer may carry the device's own name (phones); browsers have none. */
type ReportedDevice = PlatformDeviceInfo & { name?: string };

/** The identity of this installation: device id, fingerprint and `DeviceInfo`, made once and stored. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  readonly isNativePlatform = inject(IS_NATIVE_PLATFORM);

  private readonly storage = inject(StorageService);
  private readonly adapter = inject(DeviceAdapter);
  private readonly platform = inject(Platform);
  private readonly window = inject(WINDOW);

  /**
   * Read once at creation, while `isMobile()` asks the platform again at each call.
   */
  readonly isMobileDevice = signal(this.platform.is('mobile')).asReadonly();

  private deviceId: string | null = null;
  private fingerprint: string | null = null;
  private info: DeviceInfo | null = null;
  private initCompleted = false;
  /** Callers at start-up share one running initialisation. */
  private running: Promise<DeviceInfo> | null = null;

  /**
   * The promise is assigned before anything is awaited, so a second caller in the same turn gets
   * it too. It is dropped on success and on failure alike, so a failed start can be tried again.
   */
  init(): Promise<DeviceInfo> {
    this.running ??= this.initialize().finally(() => (this.running = null));
    return this.running;
  }

  async getUuid(): Promise<string> {
    return this.deviceId ?? (await this.init()).deviceId;
  }

  async getDeviceFingerprint(): Promise<string> {
    return this.fingerprint ?? (await this.init()).deviceFingerprint;
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    return this.info ?? this.init();
  }

  getDeviceInfoSync(): DeviceInfo | null {
    return this.info;
  }

  /**
   * Changes the held record in place, then rewrites only its row. Id and fingerprint stay the
   * same, so the three rows still agree at the next start.
   */
  async setAuthType(authType: string | null): Promise<void> {
    const info = this.info ?? (await this.init());
    info.authType = authType;
    await this.storage.setTableValue('data', KEY.deviceInfo, info);
  }

  isMobile(): boolean {
    return this.platform.is('mobile');
  }

  private async initialize(): Promise<DeviceInfo> {
    if (this.initCompleted && this.info && Object.keys(this.info).length > 0) {
      await this.platform.ready();
      return this.info;
    }
    await this.platform.ready();
    const stored = await this.loadFromStorage();
    if (stored) return stored;
    try {
      return await this.initializeDeviceInfo();
    } catch (error) {
      log.error('Error initializing device info:', error);
      throw error;
    }
  }

  private async loadFromStorage(): Promise<DeviceInfo | null> {
    try {
      const [id, fingerprint, info] = await Promise.all([
        this.storage.getTableValue<string>('data', KEY.deviceId),
        this.storage.getTableValue<string>('data', KEY.deviceFingerprint),
        this.storage.getTableValue<DeviceInfo>('data', KEY.deviceInfo),
      ]);
      // The rows are written separately, so they can differ after a partial write. If the record
      // says id "a" and the id row says "b", nothing is adopted and the identity is built anew.
      const agrees =
        !!id &&
        !!fingerprint &&
        !!info &&
        typeof info === 'object' &&
        !!info.uuid &&
        !!info.deviceFingerprint &&
        !!info.deviceId &&
        info.deviceId === id &&
        info.deviceFingerprint === fingerprint;
      if (!agrees) return null;
      this.hold(id, fingerprint, info);
      log.debug('DeviceService: Loaded from storage (fast path)');
      return info;
    } catch (error) {
      log.warn('DeviceService: could not load the stored identity:', error);
      // An unreadable store counts as an empty one, so `initialize()` goes on to ask the adapter.
      return null;
    }
  }

  private async initializeDeviceInfo(): Promise<DeviceInfo> {
    const reported: ReportedDevice = await this.adapter.getInfo();
    const native = this.isNativePlatform;
    const deviceId = reported.identifier;
    this.deviceId = deviceId;
    const fingerprint = deviceFingerprintOf(reported, deviceId);
    this.fingerprint = fingerprint;
    // `||` replaces empty texts as well as missing ones. Without an OS version, `version` falls
    // back to the user agent but `deviceOs` to "web 1.0". The fingerprint above uses the reported
    // values, not these defaults.
    const info: DeviceInfo = {
      uuid: deviceId,
      deviceId,
      deviceFingerprint: fingerprint,
      platform: reported.platform || 'web',
      isVirtual: reported.isVirtual || false,
      manufacturer: reported.manufacturer || 'Unknown',
      version: reported.osVersion || this.window.navigator.userAgent,
      serial: reported.name || 'Web Browser',
      model: reported.model || 'Web',
      getAppName: native ? (reported.appName ?? null) : null,
      getPackageName: native ? (reported.appId ?? null) : null,
      getVersionCode: native ? (reported.appBuild ?? null) : null,
      getVersionNumber: native ? (reported.appVersion ?? null) : null,
      authType: null,
      deviceName: reported.name || reported.model || 'Unknown Device',
      deviceManufacturer: reported.manufacturer || 'Unknown',
      deviceType: reported.model || 'Unknown',
      deviceOs: `${reported.platform || 'web'} ${reported.osVersion || '1.0'}`,
      isNativePlatform: native,
    };
    this.info = info;
    await Promise.all([
      this.storage.setTableValue('data', KEY.deviceId, deviceId),
      this.storage.setTableValue('data', KEY.deviceFingerprint, fingerprint),
      this.storage.setTableValue('data', KEY.deviceInfo, info),
    ]);
    // Reached only when all three writes succeed; until then `init()` reads storage again.
    this.initCompleted = true;
    return info;
  }

  private hold(id: string, fingerprint: string, info: DeviceInfo): void {
    this.deviceId = id;
    this.fingerprint = fingerprint;
    this.info = info;
    this.initCompleted = true;
  }
}
