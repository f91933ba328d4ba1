/*
 * Fits the shared media block to videos: the base class and shared template do the work, while the
 * class supplies the video kind and second names for two inherited members.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { VideoRecord } from '../../models/media';
import { MEDIA_BLOCKS, MediaBlock } from '../smblock-shared/media-block';

/** A video's picture on a support-module page; a tap opens the video viewer. */
@Component({
  selector: 'app-smblockvideo',
  templateUrl: '../smblock-shared/media-block.html',
  styleUrl: '../smblock-shared/media-block.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblockvideoComponent extends MediaBlock<VideoRecord> {
  protected readonly kind = MEDIA_BLOCKS.video;
  /**
   * The inherited function itself, so both names do the same.
   */
  readonly selectVideo = this.select;
  readonly videothumbpath = this.thumbpath;
}
