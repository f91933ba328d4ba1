import { Provider } from '@angular/core';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { BiometricAuthService } from '../../services/auth/biometric-auth.service';
import { AuthConfigService } from '../../utils/auth-config.service';
import { DeviceService } from '../../utils/device.service';
import { HttpService } from '../../utils/http.service';

/**
 * What the login screen's passkey mode needs in a page test: no passkeys on this device unless the test
 * gives a passkey double of its own, and no server.
 */
export function passkeyModeTestProviders(
  biometric: Partial<Record<keyof BiometricAuthService, unknown>> = {},
): Provider[] {
  return [
    provideFakePlatformAdapters(),
    {
      provide: BiometricAuthService,
      useValue: {
        isBiometricAvailable: vi.fn(async () => false),
        checkBiometricStatus: vi.fn(async () => ({ isSupported: false, isEnabled: false })),
        getBiometricTypeName: vi.fn(async () => 'biometric'),
        getBiometricUserEmail: vi.fn(async () => null),
        setBiometricUserEmail: vi.fn(async () => undefined),
        clearBiometricUserEmail: vi.fn(async () => undefined),
        authenticateWithBiometrics: vi.fn(async () => ({ success: false })),
        ...biometric,
      },
    },
    { provide: AuthConfigService, useValue: { setLocalAuthEnabled: vi.fn() } },
    { provide: DeviceService, useValue: { getDeviceInfo: vi.fn(async () => undefined) } },
    { provide: HttpService, useValue: { post: vi.fn() } },
  ];
}
