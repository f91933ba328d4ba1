import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { elementId } from '../../helpers/element-id';
import { InfozoneRecord } from '../../models/media';
import { plainText } from '../../helpers/plain-text';
import { MediaButton } from '../media-button/media-button';

/**
 * A small button with the article's thumbnail (or an information icon) that opens the article viewer. Its
 * element id starts "infozone_" + the article's id + "-" and ends with a number of its own, as the same article's
 * button can show on several screens of the page stack at once.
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
  private readonly instance = elementId('');
  protected override readonly elementId = computed(() => `infozone_${this.infozone()?.id ?? ''}${this.instance}`);

  protected labelOf(infozone: InfozoneRecord | null | undefined): string {
    const title = plainText(infozone?.title);
    return title ? `Read: ${title}` : 'Read more';
  }

  select(): void {
    const infozone = this.infozone();
    if (infozone) void this.viewers.openInfozone(infozone);
  }
}
