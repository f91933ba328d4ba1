import { Directive, DOCUMENT, inject } from '@angular/core';

/** The element that really has the focus, inside the shadow roots of the UI kit's controls. */
function focusedElement(document: Document): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/**
 * A menu closed by Escape gives the focus back to the control that opened it, or else to the screen's menu button;
 * the UI kit leaves it on the page's body.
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
    const focused = focusedElement(this.document);
    this.opener = focused === this.document.body ? null : focused;
    this.escaped = false;
  }

  closed(): void {
    const opener = this.opener;
    this.opener = null;
    if (!this.escaped) return;
    this.escaped = false;
    // The menu's own focus trap still listens while it announces the close: the focus moves once it has let go.
    setTimeout(() => (opener?.isConnected ? opener : this.menuButton())?.focus());
  }

  /** The menu button of the screen on view (the kit's button is drawn inside its shadow root). */
  private menuButton(): HTMLElement | null {
    const host = this.document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-menu-button');
    return host?.shadowRoot?.querySelector<HTMLElement>('button') ?? host;
  }
}
