/*
 * Test double that keeps dialled numbers in call order, unchanged, without opening anything.
 */
import { Injectable } from '@angular/core';
import { DiallerAdapter } from './dialler';

/** Records every number dialled. */
@Injectable()
export class FakeDiallerAdapter extends DiallerAdapter {
  readonly calls: string[] = [];

  call(number: string): void {
    this.calls.push(number);
  }
}
