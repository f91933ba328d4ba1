/*
 * Derives two things for the heading template: its colour, from the block's subtitle colour, and
 * whether a speech bubble appears. The parent decides which heading may speak and passes the text
 * in.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { SmblockRecord } from '../../models/smodules';
import { DataService } from '../../services/data.service';
import { blockColour } from '../../services/smodules/smodule-records';
import { MessagebubbleComponent } from '../messagebubble/messagebubble.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';

/** A heading of a support-module page; the page's first one can read the page's first text aloud. */
@Component({
  selector: 'app-smblocktitle',
  templateUrl: 'smblocktitle.component.html',
  styleUrl: 'smblocktitle.component.scss',
  imports: [MessagebubbleComponent, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblocktitleComponent {
  private readonly touchToSpeakOff = inject(DataService).setting('disable_touch_to_speak');

  readonly b = input.required<SmblockRecord>();
  readonly showTts = input(false);
  readonly ttsText = input('');

  /**
   * All three must hold: the parent asks for speech, the setting is exactly the text '0', and the
   * text is not empty. A setting of '1' hides the bubble.
   */
  readonly bubble = computed(() => this.showTts() && this.touchToSpeakOff() === '0' && !!this.ttsText());
  readonly colour = computed(() => blockColour(this.b().subtitle_color));
}
