/*
 * Puts the window's animation frame calls behind an injectable class, so that code which schedules
 * frames can be given another source of frames.
 */
import { Injectable, inject } from '@angular/core';
import { WINDOW } from './browser-globals';

/** The display's frame callbacks, each given the frame's time stamp in milliseconds. */
@Injectable({ providedIn: 'root', useFactory: () => new WindowAnimationFramesAdapter() })
export abstract class AnimationFramesAdapter {
  abstract request(callback: (time: number) => void): number;
  abstract cancel(handle: number): void;
}

@Injectable()
export class WindowAnimationFramesAdapter extends AnimationFramesAdapter {
  /**
   * Injecting here works because the root factory constructs the class inside an injection
   * context.
   */
  private readonly window = inject(WINDOW);

  request(callback: (time: number) => void): number {
    return this.window.requestAnimationFrame(callback);
  }

  cancel(handle: number): void {
    this.window.cancelAnimationFrame(handle);
  }
}
