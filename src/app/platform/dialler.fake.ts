import { Injectable } from '@angular/core';
import { DiallerAdapter } from './dialler';

/** Records every address opened. */
@Injectable()
export class FakeDiallerAdapter extends DiallerAdapter {
  readonly opened: string[] = [];

  /** The numbers dialled. */
  get calls(): string[] {
    return this.opened.filter((address) => address.startsWith('tel:')).map((address) => address.slice(4));
  }

  open(address: string): void {
    this.opened.push(address);
  }
}
