import { Directive, DOCUMENT, inject } from '@angular/core';

/** The element that really has the focus, inside the shadow roots of the UI kit's controls. */
function focusedElement(document: Document): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/**
 * A menu closed by Escape gives the focus back to the control that opened it (the menu button), which the UI kit
 * leaves to the page's body.
 */
@Directive({
  selector: 'ion-menu[appMenuFocusReturn]',
  host: {
    '(ionWillOpen)': 'opened()',
    '(keydown.escape)': 'escaped = true',
    '(ionDidClose)': 'closed()',
  },
})
export class MenuFocusReturnDirective {
  private readonly document = inject(DOCUMENT);
  private opener: HTMLElement | null = null;
  protected escaped = false;

  opened(): void {
    this.opener = focusedElement(this.document);
    this.escaped = false;
  }

  closed(): void {
    const opener = this.opener;
    this.opener = null;
    if (this.escaped && opener?.isConnected) opener.focus();
    this.escaped = false;
  }
}
