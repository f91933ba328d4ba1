import { Injectable } from '@angular/core';
import { BiometricType, BiometryAdapter, BiometryInfo } from './biometry';

/** Reports a set-up sensor of `biometryType`; set `failWith` to make the query fail. */
@Injectable()
export class FakeBiometryAdapter extends BiometryAdapter {
  isAvailable = true;
  biometryType: BiometricType | null = 'fingerprint';
  failWith: Error | null = null;

  async checkBiometry(): Promise<BiometryInfo> {
    if (this.failWith) throw this.failWith;
    return { isAvailable: this.isAvailable, biometryType: this.biometryType };
  }
}
