import { ChangeDetectionStrategy, Component } from '@angular/core';
import { VisitedBlock } from '../smblock-shared/visited-block';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';

/** A picture tile with its title; a tap opens its page, video or article and ticks it. */
@Component({
  selector: 'app-smblocktileitem',
  templateUrl: 'smblocktileitem.component.html',
  styleUrls: ['../smblock-shared/picture-box.scss', 'smblocktileitem.component.scss'],
  imports: [SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblocktileitemComponent extends VisitedBlock {
  navigate(): void {
    this.openBlock(this.b());
  }
}
