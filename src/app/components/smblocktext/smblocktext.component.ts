import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SmblockRecord } from '../../models/smodules';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';

/** The body text of a support-module page, server markup cleaned before it shows. */
@Component({
  selector: 'app-smblocktext',
  template: `<div class="smblock-content" [innerHTML]="b().content | safeHtml"></div>`,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
    }

    .smblock-content {
      padding-bottom: 20px;
    }
  `,
  imports: [SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblocktextComponent {
  readonly b = input.required<SmblockRecord>();
}
