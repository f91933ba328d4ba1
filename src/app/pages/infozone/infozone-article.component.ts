/*
 * Shows a single article in a modal: its title, an optional picture and its body markup, under a
 * toolbar with a Close button. The opener supplies the record and the base path as inputs; the
 * template reads the record through optional chaining, so it can also be drawn while there is
 * none. Closing goes through the shared data service first and then the modal controller.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';

export interface InfozoneRecord {
  id?: number | string;
  title?: string;
  text?: string;
  image?: string;
  /**
   * Further fields of the record come through as `unknown` and have to be narrowed before use.
   */
  [field: string]: unknown;
}

/**
 * The reading view of one information article, opened by the article list. Takes the same values as the
 * media kit's article window (`infozone`, `basepath`), which can stand in for it.
 */
@Component({
  selector: 'app-infozone-article',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [class]="data.fontSizeClass" class="ion-padding">
      <h1>{{ infozone?.title }}</h1>
      @if (infozone?.image) {
        <img [src]="basepath + 'storage/app/media' + infozone?.image" alt="" />
      }
      <div [innerHTML]="infozone?.text | safeHtml"></div>
    </ion-content>
  `,
  styles: `
    img {
      max-width: 100%;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfozoneArticleComponent {
  readonly data = inject(DataService);
  private readonly modals = inject(ModalController);

  @Input() infozone: InfozoneRecord | undefined;
  /**
   * Joined to the picture's path without adding a slash: '/base/' and '/a.png' give
   * '/base/storage/app/media/a.png'.
   */
  @Input() basepath = '';

  close(): void {
    // Speech is stopped along with the window; the dismissal's promise is not waited for.
    this.data.stopTTSMedia();
    void this.modals.dismiss();
  }
}
