import { Directive, computed, inject, signal } from '@angular/core';
import { customPicture } from '../../components/advice/advice-icons';
import { isPrevention, recordOf, textOf, footerImage } from '../../components/advice/advice-records';
import { adviceMoved } from '../../services/care/exercise-groups';
import { DataService } from '../../services/data.service';
import { KEY } from '../../services/storage/storage-keys';

/** What the recovery and the prevention hub share: the stage message, the footer picture, the videos tile. */
@Directive()
export abstract class AdviceHub {
  protected readonly data = inject(DataService);
  private readonly treatment = this.data.record(KEY.treatment);
  private readonly progress = this.data.record(KEY.progress);

  /** The label section of the hub's texts. */
  abstract readonly section: string;
  /** The endpoint field that holds the hub's message. */
  protected abstract readonly messageField: 'recovery_textbox' | 'prevention_textbox';

  readonly topmessage = signal('...');
  readonly whitelabel_image = signal('');
  readonly recoveryPicture = customPicture('recovery-icon');

  // The same rule as the exercises page, which leaves its advice videos out while this tile shows.
  private readonly moveAdviceOn = computed(() => adviceMoved(this.treatment()));
  private readonly prevention = computed(() => isPrevention(this.progress()));

  get moveAdvice(): boolean {
    return this.moveAdviceOn();
  }

  /** The advice-videos description before labelling; its wording follows the progress code. */
  videosText(): string {
    return this.prevention()
      ? 'Advice videos to give you an in-depth understanding regarding your prevention'
      : 'Advice videos to give you an in-depth understanding regarding your recovery';
  }

  labels(text: string): string {
    return this.data.labels(text, this.section);
  }

  /** Takes the stored message and picture; each keeps its earlier value when the record has none. */
  protected readRecords(): void {
    this.whitelabel_image.set(footerImage(this.data.treatment, this.whitelabel_image()));
    // A message box is {text}; some stages send the text alone.
    const stored = this.data.endpoint?.[this.messageField];
    const box = recordOf<{ text?: unknown }>(stored);
    if (box) this.topmessage.set(textOf(box.text));
    else if (typeof stored === 'string' && stored !== '') this.topmessage.set(stored);
  }
}
