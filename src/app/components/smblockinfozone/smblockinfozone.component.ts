/*
 * Fits the shared media block to information articles: template, styles and behaviour come from
 * outside, and the class supplies the kind and second names for two inherited members.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { InfozoneRecord } from '../../models/media';
import { MEDIA_BLOCKS, MediaBlock } from '../smblock-shared/media-block';

/** An information article's picture on a support-module page; a tap opens the article. */
@Component({
  selector: 'app-smblockinfozone',
  templateUrl: '../smblock-shared/media-block.html',
  styleUrl: '../smblock-shared/media-block.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblockinfozoneComponent extends MediaBlock<InfozoneRecord> {
  protected readonly kind = MEDIA_BLOCKS.infozone;
  /**
   * The inherited function itself, so both names do the same.
   */
  readonly selectInfozone = this.select;
  readonly infozonethumbpath = this.thumbpath;
}
