/*
 * Fills in what `MediaButton` needs for an exercise: the record, the icon, the picture, the label
 * and the action on selection. The template is the one in the media-button folder, and `form`
 * decides between picture, icon and no button.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ExerciseRecord } from '../../models/media';
import { plainText } from '../../helpers/plain-text';
import { MediaButton, MediaButtonForm } from '../media-button/media-button';

/** A picture button for one exercise that opens the exercise viewer. */
@Component({
  selector: 'app-exercisebutton',
  templateUrl: '../media-button/media-button.html',
  styleUrls: ['../media-button/media-button.scss', 'exercisebutton.component.scss'],
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExercisebuttonComponent extends MediaButton<ExerciseRecord> {
  readonly exercise = input<ExerciseRecord | null | undefined>();
  protected readonly record = this.exercise;
  protected readonly icon = 'videocam';

  /** An exercise with a picture but no video id shows no button. */
  override readonly form = computed<MediaButtonForm>(() => {
    // The picture is checked first, so a record with neither picture nor id still shows the icon.
    // With `{ thumb: '/ex.png', video: {} }` the result is null, while an id of 0 counts as
    // present.
    const exercise = this.exercise();
    if (!this.thumbOf(exercise)) return 'icon';
    const videoId = exercise?.video?.id;
    return videoId !== null && videoId !== undefined && videoId !== '' ? 'picture' : null;
  });

  protected override thumbOf(exercise: ExerciseRecord | null | undefined): string | null | undefined {
    // `||` rather than `??`, so an empty `thumb` also falls through to the video's picture.
    return exercise?.thumb || exercise?.video?.thumb;
  }

  protected labelOf(exercise: ExerciseRecord | null | undefined): string {
    const title = exercise?.video?.title || exercise?.title;
    return title ? `Open exercise: ${plainText(title)}` : 'Open exercise';
  }

  select(): void {
    const exercise = this.exercise();
    if (exercise) void this.viewers.openExercise(exercise, exercise.video?.id);
  }
}
