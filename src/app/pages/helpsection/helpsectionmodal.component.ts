/*
 * Shows a help article in a window whose header, picture and text come from the record passed in
 * by the opener. ngOnInit fills in the version before the template is first drawn, and the text
 * then goes through the safeHtml pipe into the card.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { mediaPath } from '../../helpers/media-address';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { HelpSectionRecord, fillAppVersion } from './helpsection-text';

/** One help article, with the app's version in place of its placeholder. */
@Component({
  selector: 'app-helpsectionmodal',
  template: `
    <app-modal-header />
    <ion-content [class]="data.fontSizeClass" class="ion-padding">
      <ion-card>
        <ion-card-header>
          <ion-card-title>{{ helpsection?.name }}</ion-card-title>
          @if (helpsection?.image) {
            <img [src]="imageUrl" alt="" />
          }
        </ion-card-header>
        <ion-card-content [innerHTML]="helpsection?.text | safeHtml" />
      </ion-card>
    </ion-content>
  `,
  styles: `
    img {
      display: block;
      max-width: 100%;
      margin-top: 8px;
    }
  `,
  imports: [ModalHeaderComponent, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpsectionmodalComponent implements OnInit {
  readonly data = inject(DataService);

  // Plain inputs: the modal kit assigns them before the first check.
  @Input() helpsection: HelpSectionRecord | undefined;
  /**
   * Start of the picture's address, handed over by the opener along with the record.
   */
  @Input() basepath = '';

  /**
   * Runs once for each window opened. A record without text gets an empty string written into it,
   * while a missing record is left alone and the template copes through optional chaining.
   */
  ngOnInit(): void {
    // Written back into the list's record, as the list shows it from then on.
    if (this.helpsection) this.helpsection.text = fillAppVersion(this.helpsection.text, this.data.appversion);
  }

  get imageUrl(): string {
    // The image '/about.png' becomes the base path followed by 'storage/app/media/about.png'. The
    // template asks for it only when the record has an image.
    return mediaPath(this.basepath, this.helpsection?.image);
  }
}
