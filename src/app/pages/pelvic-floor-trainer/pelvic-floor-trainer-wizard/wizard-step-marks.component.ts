/*
 * Draws a row of numbered marks from a single input, the position of the current step. A computed
 * list turns that position into one entry per step, with a number and a state word. The template
 * uses the state as the CSS class, and also to decide on the tick, the aria-current attribute and
 * the text for screen readers. The component keeps no state of its own, so a new input value is
 * all that moves the marks.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

const STEPS = 5;

/** The five marks of the set-up wizard: done (ticked), current (highlighted), to come (plain). */
@Component({
  selector: 'app-wizard-step-marks',
  template: `<ol class="marks" aria-label="Set-up steps">
    @for (mark of marks(); track mark.number) {
      <li [class]="mark.state" [attr.aria-current]="mark.state === 'current' ? 'step' : null">
        <span class="mark">
          @if (mark.state === 'done') {
            <ion-icon name="checkmark" aria-hidden="true" />
          }
        </span>
        <span class="visually-hidden">Step {{ mark.number }}{{ mark.state === 'done' ? ', done' : '' }}</span>
      </li>
    }
  </ol>`,
  styles: `
    .marks {
      display: flex;
      justify-content: space-between;
      position: relative;
      list-style: none;
      margin: 8px 12px 16px;
      padding: 0;
    }
    .marks::before {
      content: '';
      position: absolute;
      top: 50%;
      left: 12px;
      right: 12px;
      border-top: 2px solid #768692;
    }
    li {
      position: relative;
    }
    .mark {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 28px;
      height: 28px;
      border-radius: 50%;
      border: 2px solid #768692;
      background: #fff;
      color: #fff;
    }
    .done .mark {
      background: #007f3b;
      border-color: #007f3b;
    }
    .current .mark {
      border-color: #005eb8;
      box-shadow: 0 0 0 3px #9fc4ea;
      background: #005eb8;
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardStepMarksComponent {
  /** The current step's position, counted from 0. */
  readonly current = input.required<number>();

  /**
   * Numbers run from 1 while the input runs from 0. With current at 1, step 1 is done, step 2 is
   * current and steps 3 to 5 are to come; a position of 5 would tick them all.
   */
  readonly marks = computed(() =>
    Array.from({ length: STEPS }, (_, i) => ({
      number: i + 1,
      state: i < this.current() ? 'done' : i === this.current() ? 'current' : 'to-come',
    })),
  );

  /**
   * The tick is looked up by name in the template, so it has to be registered before the first
   * mark is drawn as done.
   */
  constructor() {
    addIcons({ checkmark });
  }
}
