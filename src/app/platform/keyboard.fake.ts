import { Injectable } from '@angular/core';
import { KeyboardAdapter } from './keyboard';

/** Lets a test show and hide the keyboard; counts the watchers still listening and the hide calls. */
@Injectable()
export class FakeKeyboardAdapter extends KeyboardAdapter {
  private readonly listeners = new Set<(shown: boolean) => void>();
  hides = 0;

  get watching(): number {
    return this.listeners.size;
  }

  watch(listener: (shown: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide(): void {
    this.hides++;
    this.emit(false);
  }

  emit(shown: boolean): void {
    for (const listener of [...this.listeners]) listener(shown);
  }
}
