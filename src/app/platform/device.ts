import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'ios' | 'android' | 'web';

/** What the platform tells about the device and the installed application. */
export interface PlatformDeviceInfo {
  platform: PlatformName;
  isNativePlatform: boolean;
  isVirtual: boolean;
  manufacturer: string;
  model: string;
  operatingSystem: string;
  osVersion: string;
  /** Stable identifier of this installation or browser. */
  identifier: string;
  appName: string | null;
  appId: string | null;
  appBuild: string | null;
  appVersion: string | null;
}

/** Device information and a stable device identifier. */
export abstract class DeviceAdapter {
  abstract getInfo(): Promise<PlatformDeviceInfo>;
}

@Injectable()
export class CapacitorDeviceAdapter extends DeviceAdapter {
  async getInfo(): Promise<PlatformDeviceInfo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    const isNativePlatform = Capacitor.isNativePlatform();
    // App.getInfo is native-only; a browser has no installed-app identity.
    const app = isNativePlatform ? await App.getInfo() : null;
    return {
      platform: info.platform,
      isNativePlatform,
      isVirtual: info.isVirtual,
      manufacturer: info.manufacturer,
      model: info.model,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      identifier: id.identifier,
      appName: app?.name ?? null,
      appId: app?.id ?? null,
      appBuild: app?.build ?? null,
      appVersion: app?.version ?? null,
    };
  }
}
