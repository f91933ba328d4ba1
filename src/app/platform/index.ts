import { Provider } from '@angular/core';
import { AppLifecycleAdapter, CapacitorAppLifecycleAdapter } from './app-lifecycle';
import { BiometryAdapter, CapacitorBiometryAdapter } from './biometry';
import { BrowserAdapter, CapacitorBrowserAdapter } from './browser';
import { CapacitorDeviceAdapter, DeviceAdapter } from './device';
import { CapacitorNetworkAdapter, NetworkAdapter } from './network';
import { CapacitorPasskeyAdapter, PasskeyAdapter } from './passkey';

export * from './app-lifecycle';
export * from './biometry';
export * from './browser';
export * from './browser-globals';
export * from './device';
export * from './network';
export * from './passkey';

/**
 * The real platform adapters the start of the app uses; the root module provides these. Adapters only screens
 * loaded on demand use provide their real implementation themselves, so their code loads with those screens.
 */
export function providePlatformAdapters(): Provider[] {
  return [
    { provide: NetworkAdapter, useClass: CapacitorNetworkAdapter },
    { provide: AppLifecycleAdapter, useClass: CapacitorAppLifecycleAdapter },
    { provide: DeviceAdapter, useClass: CapacitorDeviceAdapter },
    { provide: PasskeyAdapter, useClass: CapacitorPasskeyAdapter },
    { provide: BiometryAdapter, useClass: CapacitorBiometryAdapter },
    { provide: BrowserAdapter, useClass: CapacitorBrowserAdapter },
  ];
}
