import { Injectable } from '@angular/core';
import { DiallerAdapter } from './dialler';

@Injectable()
export class FakeDiallerAdapter extends DiallerAdapter {
  readonly opened: string[] = [];

  open(address: string): void {
    this.opened.push(address);
  }
}
