import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { OutsideLinksDirective } from '../../directives/outside-links.directive';
import { MarkupPictureFallbackDirective } from '../../directives/picture-fallback.directive';
import { DiaryNoteRecord } from '../../models/content';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { diaryDate } from './diary-date';

/** The patient's diary notes, newest as the server orders them; each opens in the note editor. */
@Component({
  selector: 'app-diary',
  templateUrl: 'diary.page.html',
  styleUrls: ['../feedbackzone/monitor-zone.scss', 'diary.page.scss'],
  imports: [
    PageHeaderComponent,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    RouterLink,
    IonRouterLink,
    IonRouterLinkWithHref,
    SafeHtmlPipe,
    OutsideLinksDirective,
    MarkupPictureFallbackDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiaryPage {
  private readonly data = inject(DataService);
  readonly diary = signal<DiaryNoteRecord[] | null>(null);
  readonly whitelabel_image = (() => {
    const image = this.data.treatment?.splash?.whitelabel_image;
    return typeof image === 'string' && image !== '' ? image : null;
  })();
  readonly date = diaryDate;

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    const diary = this.data.diary;
    this.diary.set(Array.isArray(diary) ? diary : null);
  }
}
