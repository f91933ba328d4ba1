import { DOCUMENT } from '@angular/common';
import { forwardRef, inject, Injectable } from '@angular/core';
import { WINDOW } from './browser-globals';

/** The on-screen keyboard: whether it is about to show or hide, and closing it. */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => WindowKeyboardAdapter) })
export abstract class KeyboardAdapter {
  /** Calls `listener` with true before the keyboard shows and false before it hides; returns the stop. */
  abstract watch(listener: (shown: boolean) => void): () => void;
  /** Takes the focus from the field being typed in, which closes the keyboard. */
  abstract hide(): void;
}

/**
 * The phone's keyboard plugin announces itself with window events; a desktop browser sends none, so there
 * the keyboard counts as hidden throughout.
 */
@Injectable({ providedIn: 'root' })
export class WindowKeyboardAdapter extends KeyboardAdapter {
  private readonly window = inject(WINDOW);
  private readonly document = inject(DOCUMENT);

  watch(listener: (shown: boolean) => void): () => void {
    const show = () => listener(true);
    const hide = () => listener(false);
    this.window.addEventListener('keyboardWillShow', show);
    this.window.addEventListener('keyboardWillHide', hide);
    return () => {
      this.window.removeEventListener('keyboardWillShow', show);
      this.window.removeEventListener('keyboardWillHide', hide);
    };
  }

  hide(): void {
    const active = this.document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
