import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { log } from '../utils/log';

/** The phone's native launch screen, shown until the app hides it. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorLaunchScreenAdapter() })
export abstract class LaunchScreenAdapter {
  abstract hide(): Promise<void>;
}

interface NativeLaunchScreen {
  hide(): Promise<void>;
}

/** The native splash-screen bridge on phones; a browser has no launch screen to hide. */
@Injectable()
export class CapacitorLaunchScreenAdapter extends LaunchScreenAdapter {
  private readonly native = registerPlugin<NativeLaunchScreen>('SplashScreen');

  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await this.native.hide();
    } catch (error) {
      log.warn('Launch screen could not be hidden:', error);
    }
  }
}
