import { Directive, computed, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircle, playCircle } from 'ionicons/icons';
import { InfozoneRecord, VideoRecord } from '../../models/media';
import { SmblockRecord } from '../../models/smodules';
import { DataService } from '../../services/data.service';
import { plainText } from '../../helpers/plain-text';
import { encodedAddress, mediaAddress, mediaBackground } from '../../helpers/media-address';
import { MediaViewersService } from '../../services/media/media-viewers.service';

/** What tells the two media blocks apart: the record they show and open, its mark and its spoken name. */
export const MEDIA_BLOCKS = {
  video: { field: 'video', mark: 'play-circle', titled: 'Play video: ', untitled: 'Play video' },
  infozone: { field: 'infozone', mark: 'information-circle', titled: 'Read: ', untitled: 'Read article' },
} as const;

type MediaBlockKind = (typeof MEDIA_BLOCKS)[keyof typeof MEDIA_BLOCKS];

/**
 * What the video and article blocks share (template media-block.html): the block image with a mark, else the
 * record's thumbnail, and a tap anywhere on the block that opens the record's viewer.
 */
@Directive()
export abstract class MediaBlock<T extends VideoRecord | InfozoneRecord> {
  private readonly viewers = inject(MediaViewersService);
  private readonly basePath = inject(DataService).basePath;

  readonly b = input.required<SmblockRecord>();

  protected abstract readonly kind: MediaBlockKind;

  private readonly record = computed(() => this.b()[this.kind.field] as T | null | undefined);
  readonly image = computed(() => mediaBackground(this.basePath, this.b().image));
  readonly thumb = computed(() => {
    const record = this.record();
    return (record && this.thumbpath(record)) || null;
  });
  readonly label = computed(() => {
    const title = plainText(this.record()?.title);
    return title ? this.kind.titled + title : this.kind.untitled;
  });

  constructor() {
    addIcons({ playCircle, informationCircle });
  }

  open(): void {
    this.select(this.record());
  }

  /** Opens the record's viewer, which logs the opening; nothing without a record. */
  protected select(record: T | null | undefined): void {
    if (!record) return;
    if (this.kind.field === 'video') void this.viewers.openVideo(record);
    else void this.viewers.openInfozone(record, record.id);
  }

  protected thumbpath(record: T): string {
    return mediaAddress(this.basePath, record.thumb);
  }

  safeURL(address: string): string {
    return encodedAddress(address);
  }
}
