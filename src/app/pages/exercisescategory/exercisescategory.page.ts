/*
 * Shows the exercises of the group named in the route. The page builds its lists and textboxes
 * from the current endpoint of DataService and keeps them in signals, which an OnPush view needs
 * in order to repaint. They are filled once on construction, again whenever exerciseLevel reports
 * a change, and once more after the endpoint has been pulled if there was none at the start.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { CareHeaderComponent } from '../../components/care-header/care-header.component';
import { MediaComponentsModule } from '../../components/media-components.module';
import { ExerciseRecord } from '../../models/media';
import { OutsideLinksDirective } from '../../directives/outside-links.directive';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import {
  EXERCISE_GROUPS,
  ExerciseGroupName,
  groupExercises,
  groupTextbox,
  groupTitle,
  isExerciseGroup,
  whitelabelImage,
} from '../../services/care/exercise-groups';
import { DataService } from '../../services/data.service';
import { KEY } from '../../services/storage/storage-keys';

const LABEL_SYNC_MS = 200;
const DEFAULT_LOGO = 'assets/login_logo.png';

type GroupContents = Record<ExerciseGroupName, ExerciseRecord[]>;

/** The exercises of one group of the current stage; a level change in the viewer shows at once. */
@Component({
  selector: 'app-exercisescategory',
  templateUrl: 'exercisescategory.page.html',
  styleUrl: 'exercise-screens.scss',
  imports: [
    CareHeaderComponent,
    IonContent,
    IonFooter,
    IonIcon,
    RouterLink,
    MediaComponentsModule,
    OutsideLinksDirective,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExercisescategoryPage {
  private readonly data = inject(DataService);
  private readonly route = inject(ActivatedRoute);

  readonly active = this.route.snapshot.paramMap.get('category_id');
  /**
   * An unknown or absent category_id gives null, which also leaves the title empty.
   */
  readonly group: ExerciseGroupName | null = isExerciseGroup(this.active) ? this.active : null;
  readonly lists = signal<GroupContents>({ dailyexercises: [], otgexercises: [], advancedexercises: [] });
  readonly textboxes = signal<Record<ExerciseGroupName, string>>({
    dailyexercises: '...',
    otgexercises: '...',
    advancedexercises: '...',
  });
  readonly whitelabel_image = whitelabelImage(this.data.treatment) ?? DEFAULT_LOGO;
  readonly title = this.group
    ? this.data.labels(groupTitle(this.group, this.data.progress), 'ExercisescategoryPage')
    : '';
  readonly fontSizeClass = this.data.fontSizeClass;

  constructor() {
    addIcons({ home });
    // on() hands back its own unsubscribe function, and running it on destroy keeps a level change
    // from calling into a page that is gone.
    const stop = this.data.exerciseLevel.on('changed', () => this.initExercises());
    inject(DestroyRef).onDestroy(stop);
    this.initExercises();
    // Without an endpoint the first fill had nothing to draw on, so it is repeated after the pull.
    // A failed pull is swallowed and leaves the first fill standing.
    if (!this.data.endpoint) {
      this.data
        .pullAppContent([KEY.endpoint])
        .then(() => this.initExercises())
        .catch(() => undefined);
    }
  }

  ionViewDidEnter(): void {
    setTimeout(() => this.data.setpathwaylabels(), LABEL_SYNC_MS);
  }

  initExercises(): void {
    const endpoint = this.data.endpoint;
    const lists = {} as GroupContents;
    // Starts from the texts already shown, so a group whose textbox is undefined keeps its old
    // text, or '...' on the first run. The lists are rebuilt from scratch instead.
    const texts = { ...this.textboxes() };
    for (const group of EXERCISE_GROUPS) {
      lists[group] = groupExercises(endpoint, group);
      const text = groupTextbox(endpoint, group);
      if (text !== undefined) texts[group] = text;
    }
    this.lists.set(lists);
    this.textboxes.set(texts);
  }
}
