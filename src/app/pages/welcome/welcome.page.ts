import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DataService } from '../../services/data.service';
import { oneAtATime } from '../../helpers/one-tap';

const AUTO_CONTINUE_MS = 15000;

/** Greets a newly registered patient and leads on to the choice of condition. */
@Component({
  selector: 'app-welcome',
  templateUrl: 'welcome.page.html',
  styleUrl: 'welcome.page.scss',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage {
  private readonly data = inject(DataService);

  readonly disabled_button = signal(false);
  // The facade's user getter reads the identity signals: a refreshed user record renames at once.
  readonly name = computed(() => String(this.data.user?.name ?? ''));
  // Leaving the screen another way does not cancel this: the condition list is still fetched and opened.
  private timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    this.timer = null;
    void this.continue(false);
  }, AUTO_CONTINUE_MS);

  async getStarted(): Promise<void> {
    await oneAtATime(this.disabled_button, () => {
      if (this.timer) clearTimeout(this.timer);
      this.timer = null;
      return this.continue(true);
    });
  }

  /** Resolves however the request ends: answered, failed, or ended by the interceptor without an answer. */
  private async continue(showLoader: boolean): Promise<void> {
    try {
      await this.data.accesscodes(showLoader, true);
    } catch {
      // The data service shows its own alert for the failures that reach it.
    }
  }
}
