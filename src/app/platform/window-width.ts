import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { WINDOW } from './browser-globals';

/**
 * The window's width, read once per resize: reading `innerWidth` while the views are checked forces a layout
 * for every field that asks.
 */
@Injectable({ providedIn: 'root' })
export class WindowWidth {
  private readonly window = inject(WINDOW);
  private readonly current = signal(this.window.innerWidth);
  readonly width: Signal<number> = this.current.asReadonly();

  constructor() {
    const onResize = () => this.current.set(this.window.innerWidth);
    this.window.addEventListener('resize', onResize, { passive: true });
    inject(DestroyRef).onDestroy(() => this.window.removeEventListener('resize', onResize));
  }
}
