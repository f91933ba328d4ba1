import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { InfozoneRecord } from '../../models/media';
import { plainText } from '../../services/media/article-text';
import { MediaButton } from '../media-button/media-button';

/**
 * A small button with the article's thumbnail (or an information icon) that opens the article viewer. Its
 * element id "infozone_" + the article's id lets other screens open the article by activating it.
 */
@Component({
  selector: 'app-infozonebutton',
  templateUrl: '../media-button/media-button.html',
  styleUrl: '../media-button/media-button.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfozonebuttonComponent extends MediaButton<InfozoneRecord> {
  readonly infozone = input<InfozoneRecord | null | undefined>();
  protected readonly record = this.infozone;
  protected readonly icon = 'information-circle';
  protected override readonly elementId = computed(() => `infozone_${this.infozone()?.id ?? ''}`);

  protected labelOf(infozone: InfozoneRecord | null | undefined): string {
    const title = plainText(infozone?.title);
    return title ? `Read: ${title}` : 'Read more';
  }

  select(): void {
    const infozone = this.infozone();
    if (infozone) void this.viewers.openInfozone(infozone);
  }
}
