import { Injectable } from '@angular/core';
import { KeepAwakeAdapter } from './keep-awake';

/** Records whether the screen is held awake and every change. */
@Injectable()
export class FakeKeepAwakeAdapter extends KeepAwakeAdapter {
  awake = false;
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];

  async keepAwake(): Promise<void> {
    this.awake = true;
    this.calls.push('keepAwake');
  }

  async allowSleep(): Promise<void> {
    this.awake = false;
    this.calls.push('allowSleep');
  }
}
