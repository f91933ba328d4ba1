/*
 * Ties an element to a scroll helper for the part of the screen around it, and polls the element's
 * position to show or hide that helper's arrow. On init it picks the target and creates the
 * helper; after the view is ready it starts the poll, if the config asks for the arrow. The scroll
 * and arrow methods, which a template can reach through the exported name, pass straight to the
 * helper. Before init and after destruction there is no helper, and they then do nothing or answer
 * false. Destruction stops the poll before it destroys the helper.
 */
import { AfterViewInit, DestroyRef, Directive, ElementRef, inject, input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { WINDOW } from '../platform/browser-globals';
import {
  randomIdSuffix,
  ScrollHelper,
  ScrollHelperConfig,
  ScrollHelperService,
} from '../services/scroll-helper.service';
import { log } from '../utils/log';

const VISIBILITY_POLL_MS = 500;
const KIT_TAG_PREFIX = 'ion-';

/**
 * Makes a scroll helper for the nearest enclosing part of the screen and, with `showArrow`, shows its arrow
 * while this element (in practice a submit button) is not wholly inside the window.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[viewScroller]',
  exportAs: 'viewScroller',
})
export class ViewScrollerDirective implements OnInit, AfterViewInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly scrollHelpers = inject(ScrollHelperService);
  private readonly window = inject(WINDOW);
  // The kind order wins over nearness: a button inside a card inside a content area scrolls the content area.
  private readonly kitAncestors: unknown[] = [
    inject(IonContent, { optional: true }),
    inject(IonItem, { optional: true }),
    inject(IonCard, { optional: true }),
    inject(IonList, { optional: true }),
    inject(IonGrid, { optional: true }),
    inject(IonHeader, { optional: true }),
    inject(IonFooter, { optional: true }),
    inject(IonToolbar, { optional: true }),
    inject(IonButton, { optional: true }),
  ];

  /**
   * The attribute written without a value passes an empty string, hence `''` in the type.
   */
  readonly config = input<ScrollHelperConfig | '' | null | undefined>({}, { alias: 'viewScroller' });

  /**
   * Takes one of three shapes: an injected kit component, `{ el }` around a kit element found in
   * the DOM, or this element's own ElementRef.
   */
  target: unknown = null;
  helper: ScrollHelper | null = null;
  /**
   * Null exactly while no poll is running.
   */
  visibilityCheckInterval: ReturnType<typeof setInterval> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.stopVisibilityCheck();
      this.helper?.destroy();
      // Clearing the reference turns any later call from a holder of this directive into a no-op.
      this.helper = null;
      this.target = null;
      if (this.debug) log.debug('[ViewScrollerDirective] Destroyed and cleaned up');
    });
  }

  private get options(): ScrollHelperConfig {
    // `||` rather than `??`, because the empty string of a bare attribute must also become an
    // empty config.
    return this.config() || {};
  }

  private get debug(): boolean {
    return this.options.debug ?? false;
  }

  ngOnInit(): void {
    this.target = this.findTarget();
    const id = `DIRECTIVE-ARROW-${randomIdSuffix()}`;
    // The config is copied once, here, so a later change of the input does not reach the helper.
    // `debug` and `customId` come after the spread and therefore win over the same keys in the
    // config.
    this.helper = this.scrollHelpers.createScrollHelper(this.target, {
      ...this.options,
      debug: this.debug,
      customId: id,
    });
    if (this.debug) log.debug('[ViewScrollerDirective] Initialized on:', this.target, id);
  }

  ngAfterViewInit(): void {
    // Read once: turning `showArrow` on later starts no poll unless `startVisibilityCheck` is
    // called.
    if (this.options.showArrow) this.startVisibilityCheck();
  }

  startVisibilityCheck(): void {
    // Clears a poll already running, so repeated starts never leave a second interval that nothing
    // could stop.
    this.stopVisibilityCheck();
    this.visibilityCheckInterval = setInterval(() => this.checkButtonVisibility(), VISIBILITY_POLL_MS);
  }

  stopVisibilityCheck(): void {
    if (this.visibilityCheckInterval !== null) clearInterval(this.visibilityCheckInterval);
    this.visibilityCheckInterval = null;
  }

  checkButtonVisibility(): void {
    const element = this.element.nativeElement;
    if (!element || !this.helper) return;
    // The box is relative to the window's viewport, so it compares directly with `innerHeight`.
    // With a height of 800, a box from 780 to 820 shows the arrow and one from 300 to 340 hides
    // it. Edges exactly on the bounds count as in view, and an element taller than the window
    // never does. The helper gets the same call at every poll, even when nothing has changed.
    const box = element.getBoundingClientRect();
    // Only the vertical extent counts: a button off to the side is still "in view".
    const visible = box.top >= 0 && box.bottom <= this.window.innerHeight;
    if (visible) {
      if (this.debug) log.debug('[ViewScrollerDirective] Button in view, hiding arrow');
      this.helper.hideArrow();
    } else {
      if (this.debug) log.debug('[ViewScrollerDirective] Button out of view, showing arrow');
      this.helper.showArrow();
    }
  }

  async scrollToBottom(duration?: number): Promise<void> {
    await this.helper?.scrollToBottom(duration);
  }

  async scrollToTop(duration?: number): Promise<void> {
    await this.helper?.scrollToTop(duration);
  }

  async scrollToElement(element: HTMLElement, duration?: number): Promise<void> {
    await this.helper?.scrollToElement(element, duration);
  }

  showArrow(): void {
    this.helper?.showArrow();
  }

  hideArrow(): void {
    this.helper?.hideArrow();
  }

  toggleArrow(): void {
    this.helper?.toggleArrow();
  }

  async isScrolledToBottom(): Promise<boolean> {
    // A missing helper yields undefined, reported as false, so false does not prove that there is
    // more to scroll.
    return (await this.helper?.isScrolledToBottom()) ?? false;
  }

  async isScrolledToTop(): Promise<boolean> {
    return (await this.helper?.isScrolledToTop()) ?? false;
  }

  private findTarget(): unknown {
    // An optional injection gives null when no such ancestor exists, so the first non-null entry
    // is the highest-ranked kind present.
    const kit = this.kitAncestors.find((ancestor) => ancestor !== null);
    if (kit) return kit;
    // Catches kit elements outside the injected kinds, such as ion-text. The walk begins at the
    // parent, so this element's own tag is not considered, and here the nearest match wins.
    for (let node = this.element.nativeElement.parentElement; node; node = node.parentElement) {
      if (node.tagName.toLowerCase().startsWith(KIT_TAG_PREFIX)) return { el: node };
    }
    return this.element;
  }
}
