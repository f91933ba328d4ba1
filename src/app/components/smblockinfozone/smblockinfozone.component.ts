import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { InfozoneRecord } from '../../models/media';
import { SmblockRecord } from '../../models/smodules';
import { DataService } from '../../services/data.service';
import { plainText } from '../../services/media/article-text';
import { encodedAddress, mediaAddress, mediaBackground } from '../../services/media/media-addresses';
import { MediaViewersService } from '../../services/media/media-viewers.service';

/** An information article's picture on a support-module page; a tap opens the article. */
@Component({
  selector: 'app-smblockinfozone',
  templateUrl: 'smblockinfozone.component.html',
  styleUrls: ['../smblock-shared/picture-box.scss', '../smblock-shared/media-block.scss'],
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblockinfozoneComponent {
  private readonly viewers = inject(MediaViewersService);
  private readonly basePath = inject(DataService).basePath;

  readonly b = input.required<SmblockRecord>();

  readonly image = computed(() => mediaBackground(this.basePath, this.b().image));
  readonly thumb = computed(() => {
    const infozone = this.b().infozone;
    return (infozone && this.infozonethumbpath(infozone)) || null;
  });
  readonly label = computed(() => {
    const title = plainText(this.b().infozone?.title);
    return title ? `Read: ${title}` : 'Read article';
  });

  constructor() {
    addIcons({ informationCircle });
  }

  selectInfozone(infozone: InfozoneRecord | null | undefined): void {
    if (infozone) void this.viewers.openInfozone(infozone, infozone.id);
  }

  infozonethumbpath(infozone: InfozoneRecord): string {
    return mediaAddress(this.basePath, infozone.thumb);
  }

  safeURL(address: string): string {
    return encodedAddress(address);
  }
}
