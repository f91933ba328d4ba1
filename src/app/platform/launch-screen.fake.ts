/*
 * Test double that counts `hide` calls and resolves without native code.
 */
import { Injectable } from '@angular/core';
import { LaunchScreenAdapter } from './launch-screen';

@Injectable()
export class FakeLaunchScreenAdapter extends LaunchScreenAdapter {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}
