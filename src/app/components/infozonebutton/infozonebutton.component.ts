import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { InfozoneRecord } from '../../models/media';
import { DataService } from '../../services/data.service';
import { plainText } from '../../services/media/article-text';
import { mediaBackground } from '../../services/media/media-addresses';
import { MediaViewersService } from '../../services/media/media-viewers.service';

/**
 * A small button with the article's thumbnail (or an information icon) that opens the article viewer. Its
 * element id "infozone_" + the article's id lets other screens open the article by activating it.
 */
@Component({
  selector: 'app-infozonebutton',
  templateUrl: 'infozonebutton.component.html',
  styleUrl: 'infozonebutton.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfozonebuttonComponent {
  private readonly data = inject(DataService);
  private readonly viewers = inject(MediaViewersService);

  readonly infozone = input<InfozoneRecord | null | undefined>();

  protected readonly elementId = computed(() => `infozone_${this.infozone()?.id ?? ''}`);
  protected readonly picture = computed(() => {
    const thumb = this.infozone()?.thumb;
    return mediaBackground(this.data.basePath, thumb);
  });
  protected readonly label = computed(() => {
    const title = plainText(this.infozone()?.title);
    return title ? `Read: ${title}` : 'Read more';
  });

  constructor() {
    addIcons({ informationCircle });
  }

  select(): void {
    const infozone = this.infozone();
    if (infozone) void this.viewers.openInfozone(infozone);
  }
}
