/*
 * Turns one exercise record into a row and opens the viewer that suits it. `kind` is computed from
 * the record, and `open` uses it to pick one of three methods, which hand over to
 * `MediaViewersService`. Those methods check the record again themselves, so calling one directly
 * with incomplete data opens nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ExerciseRecord } from '../../models/media';
import { DataService } from '../../services/data.service';
import { exerciseEntryKind, exercisePicturePath } from '../../services/media/exercise-levels';
import { mediaAddress } from '../../helpers/media-address';
import { MediaViewersService } from '../../services/media/media-viewers.service';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';

/**
 * One entry of an exercise group as a row: an exercise with levels opens the exercise viewer, a plain video
 * the video viewer, an article the article viewer. An entry that fits none is not shown.
 */
@Component({
  selector: 'app-exerciseitem',
  templateUrl: 'exerciseitem.component.html',
  styleUrl: 'exerciseitem.component.scss',
  imports: [IonIcon, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExerciseitemComponent {
  private readonly data = inject(DataService);
  private readonly viewers = inject(MediaViewersService);

  readonly exercise = input<ExerciseRecord | null | undefined>();

  readonly kind = computed(() => exerciseEntryKind(this.exercise()));
  protected readonly picture = computed(() => {
    const path = exercisePicturePath(this.exercise());
    // An empty address becomes null, leaving a single value that means "no picture".
    return mediaAddress(this.data.basePath, path) || null;
  });

  constructor() {
    // An `ion-icon` finds an icon by name only once it is registered, so this runs before the
    // first render.
    addIcons({ chevronForward });
  }

  /**
   * A record that fits none of the three kinds falls through and nothing opens.
   */
  open(): void {
    const kind = this.kind();
    if (kind === 'article') this.selectinfozone();
    else if (kind === 'exercise') this.select();
    else if (kind === 'video') this.selectvideo();
  }

  select(): void {
    const exercise = this.exercise();
    if (exercise) void this.viewers.openExercise(exercise, exercise.video?.id);
  }

  selectvideo(): void {
    const exercise = this.exercise();
    const video = exercise?.video;
    // A record can be of the video kind and still carry no video, as with `{ isstringvideo: 0,
    // video: null }`.
    if (!exercise || !video) return;
    // A missing video id or title is sent as an empty string, while the exercise id goes as it is.
    void this.viewers.openVideo(video, {
      extra: { exercise_id: exercise.id, video_id: video.id ?? '', name: video.title ?? '' },
    });
  }

  selectinfozone(): void {
    const exercise = this.exercise();
    if (exercise?.infozone) void this.viewers.openInfozone(exercise.infozone, exercise.infozone_id);
  }
}
