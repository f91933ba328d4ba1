import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Step bullets joined by a progress line: steps done, the current one, and those to come. */
@Component({
  selector: 'app-bullets',
  templateUrl: 'bullets.component.html',
  styleUrl: 'bullets.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BulletsComponent {
  readonly total = input(4);
  readonly current = input(0);
  /** How far the line is drawn, in steps; the current step when not given. */
  readonly line = input<number | null>(null);

  readonly bulletIndexes = computed(() => Array.from({ length: Math.max(0, this.total()) }, (_, i) => i));
  readonly progressPercent = computed(() =>
    this.total() <= 1 ? 0 : ((this.line() ?? this.current()) / (this.total() - 1)) * 100,
  );
}
