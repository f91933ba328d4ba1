/*
 * Shows the latest monitor score with its texts and opens the article that belongs to it. A single
 * signal holds the whole view: it starts with placeholders and is replaced on each entry by what
 * monitorResult makes of the stored treatment and boxes. The article button reads the same signal,
 * so it opens the article currently on show.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { InfozonebuttonComponent } from '../../components/infozonebutton/infozonebutton.component';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { MediaViewersService } from '../../services/media/media-viewers.service';
import { DEFAULT_WHITELABEL } from '../../services/monitor/monitor-texts';
import { MonitorResultView, START_PROMPT, monitorResult } from './monitor-result';

/** The latest score on the pathway's monitor questionnaire, what it means, and the way to answer again. */
@Component({
  selector: 'app-monitorquestionnaire',
  templateUrl: 'monitorquestionnaire.page.html',
  styleUrls: ['../feedbackzone/monitor-zone.scss', 'monitorquestionnaire.page.scss'],
  imports: [
    PageHeaderComponent,
    MessagebubbleComponent,
    InfozonebuttonComponent,
    IonContent,
    IonFooter,
    IonButton,
    RouterLink,
    IonRouterLink,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonitorquestionnairePage {
  private readonly data = inject(DataService);
  private readonly viewers = inject(MediaViewersService);

  /**
   * These values stand until the first entry. The '...' and the default logo also serve as the
   * first fallbacks, since this view is handed to monitorResult as the previous one.
   */
  readonly view = signal<MonitorResultView>({
    title: '...',
    head_text: '...',
    whitelabel_image: DEFAULT_WHITELABEL,
    infozone: null,
    infozone_title: '',
    score: 0,
    score_title: '',
    subtitle: START_PROMPT,
  });

  // The treatment is read on every entry, so a score saved by the questions shows on return.
  ionViewWillEnter(): void {
    // Passing the current view in keeps the last known box text and picture when a record lacks
    // them, instead of going back to the placeholders.
    this.view.set(monitorResult(this.data.treatment, this.data.boxes, this.view()));
  }

  select(): void {
    // The article is null when neither the result nor the treatment names one; the tap then does
    // nothing.
    const infozone = this.view().infozone;
    if (infozone) void this.viewers.openInfozone(infozone);
  }
}
