/*
 * Lists the articles held by the data service and opens the one tapped. A tap passes through a
 * one-at-a-time guard, sends two analytics events without waiting for them, and then hands the
 * article to the media viewers service. The lists are plain fields filled when the page is
 * created, while the guard's signal is the page's own changing state.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { DataService } from '../../services/data.service';
import { InfozoneRecord } from '../../models/media';
import { MediaViewersService } from '../../services/media/media-viewers.service';
import { oneAtATime } from '../../helpers/one-tap';

/** The organisation's own article first, then the pathway's articles. */
@Component({
  selector: 'app-infozone',
  template: `
    <app-page-header />
    <ion-content [class]="data.fontSizeClass">
      <h1 class="title-bar">InfoZone</h1>
      <ion-list lines="full">
        @if (organisation_infozone; as article) {
          <ion-item button detail="false" (click)="selectInfozone(article)">
            <span slot="start" class="bullet organisation" aria-hidden="true"></span>
            <ion-label
              ><b>{{ article.title }}</b></ion-label
            >
          </ion-item>
        }
        @for (article of infozones; track $index) {
          <ion-item button detail="false" (click)="selectInfozone(article)">
            <span slot="start" class="bullet" aria-hidden="true"></span>
            <ion-label>{{ article.title }}</ion-label>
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
      background: #ac5199;
    }
    .bullet.organisation {
      background: var(--ion-color-primary);
    }
  `,
  imports: [PageHeaderComponent, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfozonePage {
  readonly data = inject(DataService);
  private readonly viewers = inject(MediaViewersService);

  /**
   * Read once per page instance: a list that the service replaces later does not reach a page
   * already created. A missing list counts as empty.
   */
  readonly infozones = (this.data.infozones ?? []) as InfozoneRecord[];
  /**
   * Null, also when there is no endpoint yet, leaves the organisation's row out of the template.
   */
  readonly organisation_infozone = (this.data.endpoint?.['organisation_infozone'] ?? null) as InfozoneRecord | null;

  /** Held while an article opens: a second tap meanwhile reports and opens nothing. */
  private readonly opening = signal(false);

  async selectInfozone(article: InfozoneRecord): Promise<void> {
    await oneAtATime(this.opening, () => this.openArticle(article));
  }

  /**
   * Runs inside the guard of selectInfozone, so a tap the guard turns away is not reported either.
   */
  private async openArticle(article: InfozoneRecord): Promise<void> {
    const zone = { product_zone: 'Infozone' };
    // Not awaited, so slow analytics cannot delay the article; the catch keeps a failed report
    // from becoming an unhandled rejection.
    void this.data
      .setEventsAnalytics('infozone_opened', 'event', {
        ...zone,
        infozone_id: article.id,
        infozone_title: article.title,
      })
      .catch(() => undefined);
    // The same tap is reported a second time under another event name, with the title as
    // `selected_option`.
    void this.data
      .setEventsAnalytics('infozone_selected', 'event', {
        ...zone,
        selected_option: article.title,
        infozone_id: article.id,
      })
      .catch(() => undefined);
    // Awaited so that the promise given to the guard lasts until the viewer's call has settled.
    await this.viewers.openInfozone(article);
  }
}
