import { Provider } from '@angular/core';
import { AppLifecycleAdapter } from './app-lifecycle';
import { FakeAppLifecycleAdapter } from './app-lifecycle.fake';
import { DeviceAdapter } from './device';
import { FakeDeviceAdapter } from './device.fake';
import { NetworkAdapter } from './network';
import { FakeNetworkAdapter } from './network.fake';

export { FakeAppLifecycleAdapter, FakeDeviceAdapter, FakeNetworkAdapter };

/** Test doubles for every platform adapter; reach them with TestBed.inject(FakeXxx). */
export function provideFakePlatformAdapters(): Provider[] {
  return [
    FakeNetworkAdapter,
    FakeAppLifecycleAdapter,
    FakeDeviceAdapter,
    { provide: NetworkAdapter, useExisting: FakeNetworkAdapter },
    { provide: AppLifecycleAdapter, useExisting: FakeAppLifecycleAdapter },
    { provide: DeviceAdapter, useExisting: FakeDeviceAdapter },
  ];
}
