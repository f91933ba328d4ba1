/*
 * Shows one Ionic text field bound to a form control that the parent owns, with an eye button that
 * switches between hidden and visible characters. The typed text lives in that control; the
 * component itself holds only the display kind, which the parent can also bind both ways, and
 * passes the field's events on as outputs. The eye button sits inside the field, so its clicks
 * also reach the field's tap handler, which has to filter them out.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIconAssets } from '../../helpers/icon-assets';

/** A password field of the sign-in screens with its show/hide button. */
@Component({
  selector: 'app-password-input',
  template: `
    <ion-input
      labelPlacement="stacked"
      fill="outline"
      [formControl]="control()"
      [label]="label()"
      [placeholder]="placeholder()"
      [autocomplete]="autocomplete()"
      [type]="kind()"
      [class.field-invalid]="invalid()"
      (ionInput)="edited.emit()"
      (ionFocus)="focused.emit()"
      (ionChange)="committed.emit()"
      (click)="onTap($event)"
    >
      <ion-button
        slot="end"
        fill="clear"
        class="pass-toggle"
        [attr.aria-label]="(kind() === 'password' ? 'Show ' : 'Hide ') + label().toLowerCase()"
        [color]="kind() === 'text' ? 'primary' : 'medium'"
        (click)="toggle()"
      >
        <ion-icon
          slot="icon-only"
          aria-hidden="true"
          [name]="kind() === 'password' ? 'eye-outline' : 'eye-off-outline'"
        />
      </ion-button>
    </ion-input>
  `,
  styles: `
    :host {
      display: block;
      margin-top: 12px;
    }
    ion-input.field-invalid {
      --border-color: var(--ion-color-danger);
      --highlight-color-focused: var(--ion-color-danger);
    }
    .pass-toggle {
      min-width: 44px;
      min-height: 44px;
    }
  `,
  imports: [ReactiveFormsModule, IonInput, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordInputComponent {
  readonly control = input.required<FormControl<string>>();
  readonly label = input.required<string>();
  readonly placeholder = input('');
  readonly autocomplete = input<'current-password' | 'new-password'>('current-password');
  /**
   * Set by the parent to add the field-invalid class; it is not derived from the control's own
   * validity.
   */
  readonly invalid = input(false);
  /** "password" while the characters are hidden, "text" while they are shown. */
  readonly kind = model<'password' | 'text'>('password');

  readonly edited = output();
  readonly focused = output();
  /**
   * Follows ionChange, which Ionic raises when a changed value is committed, such as on leaving
   * the field, whereas edited follows every ionInput.
   */
  readonly committed = output();
  /** The show/hide button was pressed. */
  readonly toggled = output();
  /** The field itself was tapped (not its show/hide button). */
  readonly tapped = output();

  constructor() {
    // Both icons are registered up front because the template switches between their names with
    // kind.
    addIconAssets('eye-outline', 'eye-off-outline');
  }

  onTap(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    // The click may land on the icon within the button, so the search goes up through the
    // ancestors. A target that is not an element counts as a tap on the field.
    if (!target?.closest('.pass-toggle')) this.tapped.emit();
  }

  toggle(): void {
    // Emitted before the switch, so a listener that reads kind still sees the old value.
    this.toggled.emit();
    this.kind.update((kind) => (kind === 'password' ? 'text' : 'password'));
  }
}
