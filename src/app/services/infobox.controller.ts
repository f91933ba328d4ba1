/*
 * Creates a message box component inside a view container handed over by a screen, and keeps hold
 * of it until it is replaced or dismissed. The typed and attaching methods only prepare a config;
 * show() does the work of removing the old box, creating the new one, setting its inputs and
 * classes and rendering it. A container must be registered before the first show(), which throws
 * otherwise. The box's own dismissed output leads back to dismiss().
 */
import { ComponentRef, Injectable, ViewContainerRef } from '@angular/core';
import { InfoBoxComponent, InfoBoxType } from '../components/info-box/info-box.component';

/**
 * Only the message is required; show() fills in type 'info', not dismissible, icon shown and not
 * compact.
 */
export interface InfoBoxConfig {
  message: string;
  type?: InfoBoxType | string;
  title?: string;
  dismissible?: boolean;
  showIcon?: boolean;
  compact?: boolean;
  /** Picks extra classes for the box; the box always stands at the registered place. */
  targetElementSelector?: string;
  position?: 'replace' | 'after';
  customClasses?: string;
}

/**
 * The shared parameter list of the typed methods; its order must match the destructuring in
 * showTyped().
 */
type TypedBoxArgs = [
  message: string,
  title?: string,
  dismissible?: boolean,
  targetElementSelector?: string,
  position?: InfoBoxConfig['position'],
];

/** Places at most one inline information box in the whole app, at the place a screen registered. */
@Injectable({ providedIn: 'root' })
export class InfoBoxController {
  private place: ViewContainerRef | null = null;
  private current: ComponentRef<InfoBoxComponent> | null = null;

  setViewContainerRef(place: ViewContainerRef): void {
    this.place = place;
  }

  show(config: InfoBoxConfig): void {
    this.dismiss();
    if (!this.place) {
      throw new Error(
        'InfoBoxController: ViewContainerRef not set. Call setViewContainerRef() from a component first.',
      );
    }
    const box = this.place.createComponent(InfoBoxComponent);
    box.setInput('message', config.message);
    // An empty type text also becomes 'info' through ||, while the flags below use ?? so that an
    // explicit false is kept.
    box.setInput('type', config.type || 'info');
    box.setInput('title', config.title);
    box.setInput('dismissible', config.dismissible ?? false);
    box.setInput('showIcon', config.showIcon ?? true);
    box.setInput('compact', config.compact ?? false);
    box.instance.dismissed.subscribe(() => this.dismiss());

    const classes = box.location.nativeElement.classList as DOMTokenList;
    // ' a  b ' splits into '', 'a', '', 'b' and ''; classList.add('') would throw, so empty pieces
    // are passed over.
    for (const name of (config.customClasses ?? '').split(' ')) if (name) classes.add(name);
    const selector = config.targetElementSelector ?? '';
    // The selector is compared as text and never looked up in the document.
    if (selector.includes('replace_modal_copy') || selector.includes('custom-error')) {
      classes.add('replace_modal_copy');
      // Tests the type from the config, not the 'info' fallback, so a box without a type gets no
      // type class here.
      if (config.type === 'error' || config.type === 'warning') classes.add(config.type);
    }
    this.current = box;
    // Renders the box at once instead of waiting for the next change detection of the app.
    box.changeDetectorRef.detectChanges();
  }

  dismiss(): void {
    this.current?.destroy();
    this.current = null;
  }

  showInfo(...args: TypedBoxArgs): void {
    this.showTyped('info', ...args);
  }

  showWarning(...args: TypedBoxArgs): void {
    this.showTyped('warning', ...args);
  }

  showError(...args: TypedBoxArgs): void {
    this.showTyped('error', ...args);
  }

  attachToViewContainer(config: InfoBoxConfig, selector: string): void {
    // Placed after the spread, the selector argument wins over one already in the config.
    this.show({ ...config, targetElementSelector: selector, position: 'replace' });
  }

  attachBelowDefault(config: InfoBoxConfig, selector = '.replace_modal_copy'): void {
    this.show({ ...config, targetElementSelector: selector, position: 'after' });
  }

  private showTyped(
    type: InfoBoxType,
    ...[message, title, dismissible = false, targetElementSelector, position]: TypedBoxArgs
  ): void {
    this.show({ message, title, dismissible, targetElementSelector, position, type });
  }
}
