import { Provider } from '@angular/core';
import { AppLifecycleAdapter, CapacitorAppLifecycleAdapter } from './app-lifecycle';
import { CapacitorDeviceAdapter, DeviceAdapter } from './device';
import { CapacitorNetworkAdapter, NetworkAdapter } from './network';

export * from './app-lifecycle';
export * from './browser-globals';
export * from './device';
export * from './network';

/** The real platform adapters; the root module provides these. */
export function providePlatformAdapters(): Provider[] {
  return [
    { provide: NetworkAdapter, useClass: CapacitorNetworkAdapter },
    { provide: AppLifecycleAdapter, useClass: CapacitorAppLifecycleAdapter },
    { provide: DeviceAdapter, useClass: CapacitorDeviceAdapter },
  ];
}
