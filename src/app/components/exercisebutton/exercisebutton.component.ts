import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { videocam } from 'ionicons/icons';
import { ExerciseRecord } from '../../models/media';
import { DataService } from '../../services/data.service';
import { mediaBackground } from '../../services/media/media-addresses';
import { plainText } from '../../services/media/article-text';
import { MediaViewersService } from '../../services/media/media-viewers.service';

export type ExerciseButtonForm = 'picture' | 'camera' | null;

/** A picture button for one exercise that opens the exercise viewer. */
@Component({
  selector: 'app-exercisebutton',
  templateUrl: 'exercisebutton.component.html',
  styleUrl: 'exercisebutton.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExercisebuttonComponent {
  private readonly data = inject(DataService);
  private readonly viewers = inject(MediaViewersService);

  readonly exercise = input<ExerciseRecord | null | undefined>();

  /** An exercise with a picture but no video id shows no button. */
  readonly form = computed<ExerciseButtonForm>(() => {
    const exercise = this.exercise();
    const thumb = exercise?.thumb || exercise?.video?.thumb;
    if (!thumb) return 'camera';
    const videoId = exercise?.video?.id;
    return videoId !== null && videoId !== undefined && videoId !== '' ? 'picture' : null;
  });
  protected readonly picture = computed(() => {
    const exercise = this.exercise();
    const thumb = exercise?.thumb || exercise?.video?.thumb;
    return mediaBackground(this.data.basePath, thumb);
  });
  protected readonly label = computed(() => {
    const title = this.exercise()?.video?.title || this.exercise()?.title;
    return title ? `Open exercise: ${plainText(title)}` : 'Open exercise';
  });

  constructor() {
    addIcons({ videocam });
  }

  select(): void {
    const exercise = this.exercise();
    if (exercise) void this.viewers.openExercise(exercise, exercise.video?.id);
  }
}
