/*
 * Picks one rehab programme and one of its phases by the ids in the route, and keeps that phase's
 * articles. The lookup runs once, while the page is constructed: ids from the route snapshot, then
 * the programme from the stored list, then its articles filtered by phase. The field order
 * matters, since the later initializers read the earlier ones.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRow } from '@ionic/angular/ion-row';
import { CareHeaderComponent } from '../../components/care-header/care-header.component';
import { MediaComponentsModule } from '../../components/media-components.module';
import { ProgramRecord } from '../../models/content';
import { VideoRecord } from '../../models/media';
import { OutsideLinksDirective } from '../../directives/outside-links.directive';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { ProgramArticleRecord, inPhase, sameId } from '../../services/care/care-records';
import { DataService } from '../../services/data.service';

const VIDEO_FIELDS = ['video1', 'video2', 'video3', 'video4'] as const;

/** The articles of one phase of a rehab programme, with their pictures and videos. */
@Component({
  selector: 'app-programsection',
  templateUrl: 'programsection.page.html',
  styleUrl: '../../components/care-header/care-cards.scss',
  imports: [
    CareHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonRow,
    IonCol,
    MediaComponentsModule,
    OutsideLinksDirective,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgramsectionPage {
  private readonly data = inject(DataService);
  private readonly route = inject(ActivatedRoute);

  readonly program_id = this.route.snapshot.paramMap.get('program_id');
  readonly phase_id = this.route.snapshot.paramMap.get('phase_id');
  /**
   * A missing programme list or an id without a match gives null, which leads to an empty article
   * list instead of an error.
   */
  readonly program: ProgramRecord | null =
    (this.data.programs ?? []).find((p) => sameId(p.id, this.program_id)) ?? null;
  /**
   * The array check covers both a null programme and an articles value that is no list; either
   * gives [].
   */
  readonly articles: ProgramArticleRecord[] = (Array.isArray(this.program?.articles)
    ? (this.program.articles as ProgramArticleRecord[])
    : []
  ).filter((article) => inPhase(article, this.phase_id));

  videosOf(article: ProgramArticleRecord): VideoRecord[] {
    // Keeps the order of VIDEO_FIELDS and drops empty slots: with only video1 and video3 set, the
    // result holds those two.
    return VIDEO_FIELDS.map((field) => article[field]).filter((video): video is VideoRecord => !!video);
  }
}
