import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { playCircle } from 'ionicons/icons';
import { VideoRecord } from '../../models/media';
import { SmblockRecord } from '../../models/smodules';
import { DataService } from '../../services/data.service';
import { plainText } from '../../services/media/article-text';
import { encodedAddress, mediaAddress, mediaBackground } from '../../services/media/media-addresses';
import { MediaViewersService } from '../../services/media/media-viewers.service';

/** A video's picture on a support-module page; a tap opens the video viewer. */
@Component({
  selector: 'app-smblockvideo',
  templateUrl: 'smblockvideo.component.html',
  styleUrls: ['../smblock-shared/picture-box.scss', '../smblock-shared/media-block.scss'],
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblockvideoComponent {
  private readonly viewers = inject(MediaViewersService);
  private readonly basePath = inject(DataService).basePath;

  readonly b = input.required<SmblockRecord>();

  readonly image = computed(() => mediaBackground(this.basePath, this.b().image));
  readonly thumb = computed(() => {
    const video = this.b().video;
    return (video && this.videothumbpath(video)) || null;
  });
  readonly label = computed(() => {
    const title = plainText(this.b().video?.title);
    return title ? `Play video: ${title}` : 'Play video';
  });

  constructor() {
    addIcons({ playCircle });
  }

  selectVideo(video: VideoRecord | null | undefined): void {
    if (video) void this.viewers.openVideo(video);
  }

  videothumbpath(video: VideoRecord): string {
    return mediaAddress(this.basePath, video.thumb);
  }

  safeURL(address: string): string {
    return encodedAddress(address);
  }
}
