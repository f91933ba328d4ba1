/*
 * Adapts the shared advice hub to prevention by supplying a section name, a message field and
 * fixed texts, while reading the records stays with the inherited code. The same read runs when
 * the page is built and again each time Ionic is about to show it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { AdviceFooterComponent } from '../../components/advice/advice-footer.component';
import { AdviceHeaderComponent } from '../../components/advice/advice-header.component';
import { MessagebubbleComponent } from '../../components/messagebubble/messagebubble.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { AdviceHub } from '../recovery/advice-hub';

/** The entry to the advice in prevention mode. Its title and "Start" buttons are fixed texts. */
@Component({
  selector: 'app-prevention',
  templateUrl: 'prevention.page.html',
  styleUrl: '../recovery/recovery.page.scss',
  imports: [
    AdviceHeaderComponent,
    AdviceFooterComponent,
    MessagebubbleComponent,
    IonContent,
    IonButton,
    RouterLink,
    IonRouterLink,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreventionPage extends AdviceHub {
  readonly section = 'PreventionPage';
  protected readonly messageField = 'prevention_textbox';
  readonly planText =
    'Here is some advice about prevention, it is really important. There is a lot you can do yourself.';
  readonly normalText = 'Here is some advice about prevention in your everyday life.';

  /**
   * Subclass fields are assigned once super() has returned, so this read already finds section and
   * messageField set; a read made inside the base constructor would find them undefined.
   */
  constructor() {
    super();
    this.initPrevention();
  }

  /**
   * Ionic can keep a page alive in its navigation stack, where returning to it does not run the
   * constructor again.
   */
  ionViewWillEnter(): void {
    this.initPrevention();
  }

  initPrevention(): void {
    this.readRecords();
  }
}
