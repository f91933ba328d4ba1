/*
 * Takes a new aim and the number of weeks to reach it, and saves both through DataService. The
 * inputs live in signals, and computed errors follow them, so `save` only has to clean the text
 * and look at the errors. The header is computed from the stored feedback, text boxes and last
 * aim, and changes whenever one of those records does.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { FREE_TEXT_MAX, cleanFreeText } from '../../helpers/free-text';
import { DataService } from '../../services/data.service';
import { aimFollowup, boxText, elementId, whitelabelImage } from '../../services/monitor/monitor-texts';
import { KEY } from '../../services/storage/storage-keys';
import { oneAtATime } from '../../helpers/one-tap';

export const AIM_MAX_LENGTH = 40;

/** Why the aim cannot be saved, or null. */
export function aimProblem(aim: string): string | null {
  // `length` counts UTF-16 units, so a character outside the basic plane, such as many emoji,
  // takes two of the 40. A blank aim such as three spaces passes here, which is why `save` cleans
  // the text first.
  if (aim === '') return 'Aim is required';
  if (aim.length > AIM_MAX_LENGTH) return 'Aim too long! (max. 40 charactes)';
  return null;
}

/**
 * The values are strings because they are compared with the empty string for "nothing chosen" and
 * are sent unchanged: three weeks goes out as `'3'`.
 */
export const ACHIEVE_OPTIONS = [
  { value: '1', label: 'One week' },
  { value: '2', label: 'Two weeks' },
  { value: '3', label: 'Three weeks' },
  { value: '4', label: 'Four weeks' },
] as const;

/** Sets a new aim; after a follow-up button of the hub it first shows the server's word on the last one. */
@Component({
  selector: 'app-aims',
  templateUrl: 'aims.page.html',
  styleUrls: ['../feedbackzone/monitor-zone.scss', 'aims.page.scss'],
  imports: [
    PageHeaderComponent,
    MessagebubbleComponent,
    IonContent,
    IonFooter,
    IonButton,
    RouterLink,
    IonRouterLink,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AimsPage {
  private readonly data = inject(DataService);
  readonly options = ACHIEVE_OPTIONS;
  readonly ids = { aim: elementId('aim'), achieve: elementId('achieve') };

  readonly aim_text = signal('');
  readonly aimMax = FREE_TEXT_MAX.aim;
  readonly achieve = signal('');
  readonly aimError = computed(() => aimProblem(this.aim_text()));
  readonly achieveError = computed(() => (this.achieve() === '' ? 'Select when you achieve the aim' : null));
  readonly submitted = signal(false);
  readonly loading = signal(false);
  readonly boxes = this.data.boxes;
  readonly whitelabel_image = whitelabelImage(this.data.treatment);

  private readonly feedback = this.data.record(KEY.currentAimFeedback);
  private readonly aim = this.data.record(KEY.aim);
  private readonly storedBoxes = this.data.record(KEY.boxes);
  readonly currentFeedback = computed(() => this.feedback());
  readonly showHeader = computed(() => boxText(this.boxes, 'recovery', 'aims_home') !== undefined);
  readonly headtext = computed(() => {
    const boxes = this.storedBoxes();
    // With feedback 2 and the aim "Walk" the header is the `aims_justfine` text followed by "Your
    // aim was: Walk" with the aim in bold. Feedback 3 shows its box alone, and other values, such
    // as -1 or null, get the `aims_noprev` text.
    switch (this.feedback()) {
      case 3:
        return boxText(boxes, 'recovery', 'aims_achieved') ?? '';
      case 2:
        return aimFollowup(boxText(boxes, 'recovery', 'aims_justfine'), this.aim()?.text);
      case 0:
        return aimFollowup(boxText(boxes, 'recovery', 'aims_not'), this.aim()?.text);
      default:
        return boxText(boxes, 'recovery', 'aims_noprev') ?? '';
    }
  });

  ionViewWillEnter(): void {
    // A page instance kept by Ionic could come back with the flag still set, which would block
    // Save.
    this.loading.set(false);
  }

  // The feedback text belongs to the visit the hub's button opened.
  ionViewDidLeave(): void {
    // -1 matches no case of the header, so the next visit starts with the default text unless a
    // hub button sets a new value.
    this.data.currentAimFeedback = -1;
  }

  /** A committed change of the aim takes the form it is saved in: no hidden characters, trimmed, capped. */
  trim(event: Event): void {
    const field = event.target as HTMLInputElement;
    this.aim_text.set(cleanFreeText(field.value, 'aim'));
    // Written to the input directly as well: setting a signal to the value it already holds
    // notifies nobody, and the raw text would stay visible.
    field.value = this.aim_text();
  }

  async save(): Promise<void> {
    // A failed save leaves the form as typed and the button ready for another try.
    await oneAtATime(this.loading, async () => {
      // Set before the checks, so a rejected attempt also counts as submitted.
      this.submitted.set(true);
      // Cleaned before the errors are read, since `trim` may not have run. Spaces only become
      // empty and are rejected as missing.
      this.aim_text.set(cleanFreeText(this.aim_text(), 'aim'));
      if (this.aimError() || this.achieveError()) return;
      await this.data.setAim({ aim: this.aim_text(), achieve: this.achieve() });
    });
  }

  labels(text: string): string {
    return this.data.labels(text, 'AimsPage');
  }
}
