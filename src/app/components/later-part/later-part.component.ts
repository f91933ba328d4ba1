import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, Type, effect, inject, input, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { CodeNotice } from '../../services/code-notice';
import { log } from '../../utils/log';

/**
 * A part of a view whose code loads once `when` first holds, so that the views that never need it never pay for it.
 * Unlike a deferred block, a load that failed is not kept: the notice says so, and the part loads again at its
 * "Try again", at the next navigation, or when `when` holds again.
 */
@Component({
  selector: 'app-later-part',
  imports: [NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The part takes the place of this element in the layout.
  host: { style: 'display: contents' },
  template: `
    @if (part(); as part) {
      <ng-container *ngComponentOutlet="part; inputs: inputs()" />
    }
  `,
})
export class LaterPartComponent {
  private readonly notice = inject(CodeNotice);
  readonly when = input.required<boolean>();
  /** The part's component, through `loadCode`. */
  readonly load = input.required<() => Promise<Type<unknown>>>();
  readonly inputs = input<Record<string, unknown>>({});

  readonly part = signal<Type<unknown> | null>(null);
  private loading: Promise<void> | null = null;
  private failed = false;

  constructor() {
    effect(() => {
      if (this.when()) void this.fetch();
    });
    const events = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationEnd && this.failed && this.when()) void this.fetch();
    });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  private fetch(): Promise<void> {
    if (this.part()) return Promise.resolve();
    return (this.loading ??= this.load()()
      .then(
        (part) => {
          this.failed = false;
          this.part.set(part);
        },
        (error: unknown) => {
          this.failed = true;
          if (!this.notice.report(error, () => this.fetch())) log.error('A part of the view failed to load:', error);
        },
      )
      .finally(() => (this.loading = null)));
  }
}
