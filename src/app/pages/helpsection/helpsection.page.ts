/*
 * Lists the help articles held by DataService and opens the tapped one. A tap goes through
 * selectHelpsection, which holds the `opening` signal, to openHelpsection, which reports the
 * choice and then creates, presents and waits for the window. The window gets the list's own
 * record, not a copy, and writes the filled-in text back to it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { DataService } from '../../services/data.service';
import { HelpSectionRecord } from './helpsection-text';
import { HelpsectionmodalComponent } from './helpsectionmodal.component';
import { LazyOverlays } from '../../services/lazy-overlays';
import { oneAtATime } from '../../helpers/one-tap';

/** The service's help articles by name; each opens in its own window. */
@Component({
  selector: 'app-helpsection',
  template: `
    <app-page-header />
    <ion-content [class]="data.fontSizeClass">
      <h1 class="title-bar">Help section</h1>
      <ion-list lines="full">
        @for (section of helpsections; track $index) {
          <ion-item button detail="false" (click)="selectHelpsection(section)">
            <span slot="start" class="bullet" aria-hidden="true"></span>
            <ion-label>{{ section.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .title-bar {
      margin: 0;
      padding: 10px 16px;
      font-size: 1.3rem;
      background: var(--ion-color-light, #f4f5f8);
    }
    .bullet {
      width: 14px;
      height: 14px;
      border-radius: 50%;
      background: #5ad1d1;
    }
  `,
  imports: [PageHeaderComponent, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpsectionPage {
  readonly data = inject(DataService);
  private readonly overlays = inject(LazyOverlays);

  /**
   * Read once, when the page is created, so an array assigned to DataService later is not picked
   * up by this instance. It has to stand below `data`, because fields are initialised in order.
   */
  readonly helpsections = (this.data.helpsections ?? []) as HelpSectionRecord[];
  /** Held while an article is open: one window at a time. */
  private readonly opening = signal(false);

  async selectHelpsection(section: HelpSectionRecord): Promise<void> {
    await oneAtATime(this.opening, () => this.openHelpsection(section));
  }

  private async openHelpsection(section: HelpSectionRecord): Promise<void> {
    // Sent without waiting, and a failure is swallowed, so analytics can neither delay nor prevent
    // the opening of the article.
    void this.data
      .setEventsAnalytics('helpsection_selected', 'event', {
        product_zone: 'Help Section',
        selected_option: section.name,
        helpsection_id: section.id,
      })
      .catch(() => undefined);
    const modal = await (
      await this.overlays.modals()
    ).create({
      component: HelpsectionmodalComponent,
      componentProps: { helpsection: section, basepath: this.data.basePath },
      animated: false,
    });
    await modal.present();
    // Keeps the task unfinished until the window has closed. Without this wait `opening` would be
    // released as soon as the window was presented.
    await modal.onDidDismiss();
  }
}
