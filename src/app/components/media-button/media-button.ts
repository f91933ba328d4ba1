import { Directive, Signal, computed, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircle, videocam } from 'ionicons/icons';
import { DataService } from '../../services/data.service';
import { mediaBackground } from '../../helpers/media-address';
import { MediaViewersService } from '../../services/media/media-viewers.service';

/** The button's face: the record's picture, its icon, or no button at all. */
export type MediaButtonForm = 'picture' | 'icon' | null;

interface PicturedRecord {
  thumb?: string | null;
}

/**
 * What the exercise, video and article buttons share (template media-button.html): the record's picture as
 * the button, else an icon, spoken by the record's name, and a tap that opens the record's viewer.
 */
@Directive()
export abstract class MediaButton<T extends PicturedRecord> {
  private readonly data = inject(DataService);
  protected readonly viewers = inject(MediaViewersService);

  protected abstract readonly record: Signal<T | null | undefined>;
  /** The icon of a button without a picture. */
  protected abstract readonly icon: string;
  /** An id other screens open the record by; none unless a button gives one. */
  protected readonly elementId: Signal<string | null> = computed(() => null);

  protected readonly picture = computed(() => mediaBackground(this.data.basePath, this.thumbOf(this.record())));
  protected readonly label = computed(() => this.labelOf(this.record()));
  readonly form: Signal<MediaButtonForm> = computed(() => (this.picture() ? 'picture' : 'icon'));

  constructor() {
    addIcons({ videocam, informationCircle });
  }

  protected thumbOf(record: T | null | undefined): string | null | undefined {
    return record?.thumb;
  }

  protected abstract labelOf(record: T | null | undefined): string;

  /** Opens the record's viewer; nothing without a record. */
  abstract select(): void;
}
