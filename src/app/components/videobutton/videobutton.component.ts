/*
 * Supplies the video-specific parts of a shared media button: the record, the icon, the
 * spoken-style label and what a tap does. The template and the `viewers` used to open the video
 * come from outside the class.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { VideoRecord } from '../../models/media';
import { plainText } from '../../helpers/plain-text';
import { MediaButton } from '../media-button/media-button';

/** A small button with the video's still picture (or a camera icon) that opens the video viewer. */
@Component({
  selector: 'app-videobutton',
  templateUrl: '../media-button/media-button.html',
  styleUrl: '../media-button/media-button.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideobuttonComponent extends MediaButton<VideoRecord> {
  readonly video = input<VideoRecord | null | undefined>();
  /**
   * The same signal as `video`, so both change together.
   */
  protected readonly record = this.video;
  protected readonly icon = 'videocam';

  /**
   * A title that is missing or empty as plain text gives just "Play video", without a trailing
   * colon.
   */
  protected labelOf(video: VideoRecord | null | undefined): string {
    const title = plainText(video?.title);
    return title ? `Play video: ${title}` : 'Play video';
  }

  select(): void {
    // Without a video a tap does nothing.
    const video = this.video();
    if (video) void this.viewers.openVideo(video);
  }
}
