import { Injectable, signal } from '@angular/core';

/** Whether the side menu is enabled; the root view renders the menu only once it first is. */
@Injectable({ providedIn: 'root' })
export class SideMenuState {
  readonly enabled = signal(false);
}

/** Whether a label needs parsing as markup (a tag or an entity); anything else binds as plain text. */
export function hasMarkup(text: string | null | undefined): boolean {
  return !!text && /[<&]/.test(text);
}
