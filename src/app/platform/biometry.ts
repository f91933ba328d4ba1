import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** The kind of sensor that unlocks passkeys on this device. */
export type BiometricType =
  'touch_id' | 'face_id' | 'fingerprint' | 'face_authentication' | 'iris_authentication' | 'biometric';

export interface BiometryInfo {
  /** A sensor is present and set up. */
  isAvailable: boolean;
  /** Null when the platform cannot tell the kind. */
  biometryType: BiometricType | null;
}

/** Native biometry information: whether a sensor is set up, and its kind. */
export abstract class BiometryAdapter {
  abstract checkBiometry(): Promise<BiometryInfo>;
}

type NativeBiometryKind = 'touchId' | 'faceId' | 'fingerprint' | 'face' | 'iris' | 'other' | 'none';

interface NativeBiometryPlugin {
  checkBiometry(): Promise<{ isAvailable: boolean; biometryType: NativeBiometryKind }>;
}

const NativeBiometry = registerPlugin<NativeBiometryPlugin>('NativeBiometry');

const KIND_TO_TYPE: Record<NativeBiometryKind, BiometricType | null> = {
  touchId: 'touch_id',
  faceId: 'face_id',
  fingerprint: 'fingerprint',
  face: 'face_authentication',
  iris: 'iris_authentication',
  other: 'biometric',
  none: null,
};

/** The native shell's biometry plugin; a browser has no sensor information. */
@Injectable()
export class CapacitorBiometryAdapter extends BiometryAdapter {
  async checkBiometry(): Promise<BiometryInfo> {
    if (!Capacitor.isNativePlatform()) return { isAvailable: false, biometryType: null };
    const answer = await NativeBiometry.checkBiometry();
    return { isAvailable: answer.isAvailable, biometryType: KIND_TO_TYPE[answer.biometryType] ?? 'biometric' };
  }
}
