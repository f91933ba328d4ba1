import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture, GestureDetail } from '@ionic/core/components';

/** Past the actions' width a row still follows the finger, but only this much of it. */
const STRETCH = 0.55;
/** A flick faster than this (px/ms) settles the row the way it was moving, wherever it is. */
const FLICK = 0.3;
/** A start this near the left edge belongs to the screen's swipe back. */
const BACK_EDGE = 15;

/** A row's parts, found again at each gesture: rows come and go with the list's steps. */
interface Slide {
  row: HTMLElement;
  front: HTMLElement;
  width: number;
  from: number;
  amount: number;
}

/**
 * Rows that slide aside to show their actions, for lists of hundreds: one gesture for the whole list rather than a
 * kit component per row, so drawing a row costs its own few elements. A row is `.swipe-row`, holding
 * `.swipe-front` (what slides) and `.swipe-actions` (behind it, at the end); the actions are shown, and reachable,
 * only while the row is open. One row is open at a time; a tap on the open row's front closes it.
 */
@Directive({ selector: '[appSwipeRows]' })
export class SwipeRowsDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly gestures = inject(GestureController);
  private gesture?: Gesture;
  private slide: Slide | null = null;
  private opened: HTMLElement | null = null;
  /** A mouse's drag ends in a click on what it was dragged over: that click is the drag's, not a tap. */
  private dragEnded = false;

  constructor() {
    // Before the rows' own handlers: a tap that only closes the open row must not reach its link.
    const onClick = (event: MouseEvent) => this.onClick(event);
    this.host.addEventListener('click', onClick, { capture: true });
    afterNextRender(() => {
      this.gesture = this.gestures.create({
        el: this.host,
        gestureName: 'row-swipe',
        gesturePriority: 100,
        threshold: 5,
        direction: 'x',
        canStart: (detail) => this.canStart(detail),
        onStart: () => this.onStart(),
        onMove: (detail) => this.onMove(detail),
        onEnd: (detail) => this.onEnd(detail),
      });
      this.gesture.enable(true);
    });
    inject(DestroyRef).onDestroy(() => {
      this.gesture?.destroy();
      this.host.removeEventListener('click', onClick, { capture: true });
    });
  }

  /** Closes `row`, or whichever row is open. */
  close(row: HTMLElement | null = this.opened): void {
    const front = row?.querySelector<HTMLElement>('.swipe-front');
    if (row && front) this.settle(row, front, 0);
  }

  private onClick(event: MouseEvent): void {
    const target = event.target as Element;
    if (this.dragEnded) {
      this.dragEnded = false;
      if (!target.closest('.swipe-actions')) return swallow(event);
    }
    const open = this.opened;
    if (!open || open.querySelector('.swipe-actions')?.contains(target)) return;
    this.close(open);
    // A tap on the open row's front only closes it; a key press on its link still follows the link.
    if (open.contains(target) && event.detail > 0) swallow(event);
  }

  private canStart(detail: GestureDetail): boolean {
    const startX = document.dir === 'rtl' ? window.innerWidth - detail.startX : detail.startX;
    if (startX < BACK_EDGE) return false;
    const row = (detail.event.target as Element | null)?.closest<HTMLElement>('.swipe-row');
    const front = row?.querySelector<HTMLElement>('.swipe-front');
    if (!row || !front || !this.host.contains(row)) return false;
    if (this.opened && this.opened !== row) this.close(this.opened);
    this.slide = { row, front, width: 0, from: 0, amount: 0 };
    return true;
  }

  private onStart(): void {
    const slide = this.slide;
    if (!slide) return;
    slide.row.classList.add('swipe-moving');
    slide.width = this.widthOf(slide.row);
    slide.from = slide.amount = this.opened === slide.row ? slide.width : 0;
    slide.front.style.transition = 'none';
  }

  private onMove(detail: GestureDetail): void {
    const slide = this.slide;
    if (!slide) return;
    let amount = Math.max(0, slide.from - detail.deltaX);
    if (amount > slide.width) amount = slide.width + (amount - slide.width) * STRETCH;
    slide.amount = amount;
    slide.front.style.transform = `translate3d(${-amount}px, 0, 0)`;
  }

  private onEnd(detail: GestureDetail): void {
    const slide = this.slide;
    this.slide = null;
    if (!slide) return;
    this.dragEnded = detail.event.type.startsWith('mouse');
    // Touch ends no click after a move; a mouse's click, if any, follows at once.
    if (this.dragEnded) setTimeout(() => (this.dragEnded = false));
    slide.front.style.transition = '';
    const flicked = Math.abs(detail.velocityX) > FLICK;
    const closing = detail.velocityX > 0;
    const shut = flicked ? closing : slide.amount < slide.width / 2;
    this.settle(slide.row, slide.front, shut ? 0 : slide.width);
  }

  private widthOf(row: HTMLElement): number {
    return row.querySelector<HTMLElement>('.swipe-actions')?.offsetWidth ?? 0;
  }

  private settle(row: HTMLElement, front: HTMLElement, amount: number): void {
    if (amount > 0) {
      front.style.transform = `translate3d(${-amount}px, 0, 0)`;
      row.classList.add('swipe-open');
      this.opened = row;
      return;
    }
    const moved = front.style.transform !== '';
    front.style.transform = '';
    row.classList.remove('swipe-open');
    if (this.opened === row) this.opened = null;
    // The actions stay drawn while the front slides back over them.
    const done = () => {
      if (!row.classList.contains('swipe-open')) row.classList.remove('swipe-moving');
    };
    const still = getComputedStyle(front)
      .transitionDuration.split(',')
      .every((part) => parseFloat(part) === 0);
    if (!moved || still) return done();
    front.addEventListener('transitionend', done, { once: true });
    front.addEventListener('transitioncancel', done, { once: true });
  }
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}
