import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';

/** What the daily feedback modal reports once its answers were sent, or failed to be. */
export type MqaCompletion = { success: true; response: unknown } | { success: false; error: unknown };

/**
 * Host of the daily feedback questionnaire modal in the root view. Its questions and submission come with the
 * questionnaire screens; until then it keeps the bindings the root view relies on and shows nothing.
 */
@Component({
  selector: 'app-mqa-modal',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MqaModalComponent {
  readonly mqaData = input<unknown>(null);
  readonly show = model(false);
  readonly completed = output<MqaCompletion>();
}
