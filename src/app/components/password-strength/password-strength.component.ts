/*
 * Turns the password typed so far into rule messages with a met flag each, worked out again when
 * the text input changes; an empty or null text makes `visible` false.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PASSWORD_RULES } from '../../helpers/password-rules';

/** Live checklist of the password rule under a password field. */
@Component({
  selector: 'app-password-strength',
  templateUrl: 'password-strength.component.html',
  styleUrl: 'password-strength.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordStrengthComponent {
  readonly text = input<string | null | undefined>('');

  readonly rules = computed(() => {
    // Null and undefined are tested as an empty text.
    const text = this.text() ?? '';
    return PASSWORD_RULES.map((rule) => ({ message: rule.message, valid: rule.test(text) }));
  });

  readonly visible = computed(() => !!this.text());
}
