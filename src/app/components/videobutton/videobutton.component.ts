import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { videocam } from 'ionicons/icons';
import { VideoRecord } from '../../models/media';
import { DataService } from '../../services/data.service';
import { plainText } from '../../services/media/article-text';
import { mediaBackground } from '../../services/media/media-addresses';
import { MediaViewersService } from '../../services/media/media-viewers.service';

/** A small button with the video's still picture (or a camera icon) that opens the video viewer. */
@Component({
  selector: 'app-videobutton',
  templateUrl: 'videobutton.component.html',
  styleUrl: 'videobutton.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideobuttonComponent {
  private readonly data = inject(DataService);
  private readonly viewers = inject(MediaViewersService);

  readonly video = input<VideoRecord | null | undefined>();

  protected readonly picture = computed(() => {
    const thumb = this.video()?.thumb;
    return mediaBackground(this.data.basePath, thumb);
  });
  protected readonly label = computed(() => {
    const title = plainText(this.video()?.title);
    return title ? `Play video: ${title}` : 'Play video';
  });

  constructor() {
    addIcons({ videocam });
  }

  select(): void {
    const video = this.video();
    if (video) void this.viewers.openVideo(video);
  }
}
