import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { sanitizeMarkup } from '../pipes/sanitize-markup';
import { DataService } from './data.service';

/** What the questionnaire result modal is opened with. */
export interface QuestionnaireResultInputs {
  response: { output: { action: Record<string, unknown> | null; response: string } };
  basepath: string;
  redirecturl: string | false;
}

/**
 * Opens the result of a questionnaire over the current screen. The questionnaire screens provide the full
 * result modal; until then this shows the message with "OK", which leaves the way the modal's "OK" does.
 */
@Injectable({ providedIn: 'root' })
export class QuestionnaireResultPresenter {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  async open(inputs: QuestionnaireResultInputs): Promise<void> {
    await this.data.presentAlertActions(
      'Thank you',
      '',
      [{ text: 'OK', handler: () => void this.leave(inputs.redirecturl) }],
      sanitizeMarkup(inputs.response.output.response),
    );
  }

  private async leave(redirect: string | false): Promise<void> {
    try {
      await this.data.refreshRecovery();
    } catch {
      // Leaves all the same; the refresh has shown its own alert.
    }
    const target = redirect || (this.data.progress?.code ? '/home' : '/feedbackinput');
    await this.nav.navigateRoot(target, { replaceUrl: true });
  }
}
