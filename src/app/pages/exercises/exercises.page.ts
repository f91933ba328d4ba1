/*
 * Shows the exercise groups on offer and a grid of the daily exercises, both drawn from the stage
 * content held by the data service. The constructor fills the screen from what is stored and
 * fetches the content if there is none. Afterwards each entry to the page and each 'changed' event
 * reads the store again. Results go into signals, which is what refreshes the view under OnPush.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { barbellOutline, home } from 'ionicons/icons';
import { CareHeaderComponent } from '../../components/care-header/care-header.component';
import { MediaComponentsModule } from '../../components/media-components.module';
import { OutsideLinksDirective } from '../../directives/outside-links.directive';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { isPreventionMode } from '../../services/care/care-records';
import { adviceMoved, groupExercises, overviewTextbox, whitelabelImage } from '../../services/care/exercise-groups';
import { DataService } from '../../services/data.service';
import { levelExercises } from '../../services/media/exercise-levels';
import { ExerciseRecord } from '../../models/media';
import { KEY } from '../../services/storage/storage-keys';

/**
 * Pause in milliseconds between entering the page and sending the labels. The timer is not
 * cancelled on leaving, so the labels are still sent after a short visit.
 */
const LABEL_SYNC_MS = 200;
/**
 * Shared by the first entry and the template's daily link, so both lead to the same group.
 */
export const DAILY_EXERCISES_LINK = '/exercises/dailyexercises';

interface ExerciseEntry {
  title: string;
  description: string;
  link: string;
}

/**
 * The exercise groups of the current stage, each with a Start button into the group; the daily exercises
 * with levels also open straight from their grid of picture buttons.
 */
@Component({
  selector: 'app-exercises',
  templateUrl: 'exercises.page.html',
  styleUrl: '../exercisescategory/exercise-screens.scss',
  imports: [
    CareHeaderComponent,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    RouterLink,
    MediaComponentsModule,
    OutsideLinksDirective,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExercisesPage {
  /**
   * Must stay the first field: the initialisers below read the treatment, the labels and the font
   * size from it.
   */
  private readonly data = inject(DataService);

  /**
   * The dots remain until a text box is found for the current mode.
   */
  readonly topmessage = signal('...');
  /**
   * Read once when the page is created, so a treatment that changes later does not alter the logo
   * of an open page.
   */
  readonly whitelabel_image = whitelabelImage(this.data.treatment);
  readonly title = this.labels('Exercises');
  readonly entries = signal<ExerciseEntry[]>([]);
  readonly dailyExercises = signal<ExerciseRecord[]>([]);
  readonly dailyLink = DAILY_EXERCISES_LINK;
  readonly fontSizeClass = this.data.fontSizeClass;

  constructor() {
    addIcons({ barbellOutline, home });
    // A level changed in the viewer is stored with the stage content; the grid shows the new level.
    const stop = this.data.exerciseLevel.on('changed', () => this.initExercises());
    // The emitter belongs to the service and outlives the page. Without this, a destroyed page
    // would go on reacting to level changes.
    inject(DestroyRef).onDestroy(stop);
    this.initExercises();
    this.buildEntries();
    // Reached by its address before the stage content was pulled: fetch it for this screen.
    if (!this.data.endpoint) {
      // Only the exercises and the message are read again afterwards, as the entries do not depend
      // on the stage content. If the fetch fails, the page keeps its dots and an empty grid.
      this.data
        .pullAppContent([KEY.endpoint])
        .then(() => this.initExercises())
        .catch(() => undefined);
    }
  }

  ionViewWillEnter(): void {
    // The mode and the treatment may have changed while the page was kept alive, and both decide
    // which entries and texts appear.
    this.buildEntries();
  }

  ionViewDidEnter(): void {
    // Read once more after the transition, which picks up content that was replaced while another
    // page was open.
    this.initExercises();
    setTimeout(() => this.data.setpathwaylabels(), LABEL_SYNC_MS);
  }

  initExercises(): void {
    const endpoint = this.data.endpoint;
    const text = overviewTextbox(endpoint, this.data.progress);
    // A missing text keeps the previous message, so new content without a text box does not blank
    // the screen. The exercise list below is replaced in any case, even by an empty one.
    if (text !== undefined) this.topmessage.set(text);
    this.dailyExercises.set(levelExercises(groupExercises(endpoint, 'dailyexercises')));
  }

  /** The entries of the current mode; only their texts are recorded as labels. */
  private buildEntries(): void {
    // Decided once for the whole list, so the daily and the advice entry cannot speak of different
    // modes.
    const prevention = isPreventionMode(this.data.progress);
    const entries: ExerciseEntry[] = [
      {
        title: this.labels(prevention ? 'Prevention Exercises' : 'My Daily Exercises'),
        description: this.labels(
          prevention
            ? 'Daily prevention exercises for you to continue to do'
            : 'Daily exercises that are bespoke for you. They will help you get back to your normal',
        ),
        link: DAILY_EXERCISES_LINK,
      },
      {
        title: this.labels("'On the go' exercises"),
        description: this.labels(
          'Here are quick exercises designed for you to do when you have just 5 minutes to spare',
        ),
        link: '/exercises/otgexercises',
      },
    ];
    // The advice entry is left out when the treatment has moved advice elsewhere. With move_advice
    // 1 two entries remain; with 0 or no value there are three.
    if (!adviceMoved(this.data.treatment)) {
      entries.push({
        title: this.labels('Advice videos'),
        description: this.labels(
          prevention
            ? 'Advice videos to give you an in-depth understanding regarding your prevention'
            : 'Advice videos to give you an in-depth understanding regarding your recovery',
        ),
        link: '/exercises/advancedexercises',
      });
    }
    // Sets a newly built array, because a signal does not notice a push into the one it already
    // holds.
    this.entries.set(entries);
  }

  /**
   * Ties each text to this page's name, so the entries and the title are all recorded under the
   * same screen.
   */
  private labels(text: string): string {
    return this.data.labels(text, 'ExercisesPage');
  }
}
