import { ChangeDetectionStrategy, Component } from '@angular/core';
import { VisitedBlock } from '../smblock-shared/visited-block';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';

/** A list row with a small picture and its title; a tap opens its page, video or article and ticks it. */
@Component({
  selector: 'app-smblocklistitem',
  templateUrl: 'smblocklistitem.component.html',
  styleUrl: 'smblocklistitem.component.scss',
  imports: [SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblocklistitemComponent extends VisitedBlock {
  navigate(): void {
    this.openBlock(this.b());
  }
}
