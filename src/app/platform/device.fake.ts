/*
 * Test double that answers device queries from `info`, which a test may replace or edit before the
 * call.
 */
import { Injectable } from '@angular/core';
import { DeviceAdapter, PlatformDeviceInfo } from './device';

@Injectable()
export class FakeDeviceAdapter extends DeviceAdapter {
  info: PlatformDeviceInfo = {
    platform: 'web',
    isNativePlatform: false,
    isVirtual: false,
    manufacturer: 'Google Inc.',
    model: 'Chrome',
    operatingSystem: 'unknown',
    osVersion: '1.0',
    identifier: 'test-device-0001',
    appName: null,
    appId: null,
    appBuild: null,
    appVersion: null,
  };

  async getInfo(): Promise<PlatformDeviceInfo> {
    // A fresh copy, so a caller changing its result leaves `info` intact.
    return { ...this.info };
  }
}
