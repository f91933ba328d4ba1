import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ExerciseRecord } from '../../models/media';
import { SmblockRecord } from '../../models/smodules';
import { DataService } from '../../services/data.service';
import { MediaViewersService } from '../../services/media/media-viewers.service';
import { buttonColour, sameId } from '../../services/smodules/smodule-records';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';

/** A button that opens the block's exercise at the user's level; level changes there rebuild the page. */
@Component({
  selector: 'app-smblockexercise',
  template: `<ion-button [color]="colour()" (click)="select()"
    ><span [innerHTML]="b().title | safeHtml"></span
  ></ion-button>`,
  styleUrls: ['../smblock-shared/block-button.scss'],
  imports: [IonButton, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblockexerciseComponent {
  private readonly data = inject(DataService);
  private readonly viewers = inject(MediaViewersService);

  readonly b = input.required<SmblockRecord>();
  /** The block's exercise, replaced when its level changes in a viewer. */
  readonly exercise = linkedSignal<ExerciseRecord | null | undefined>(() => this.b().exercise);
  readonly colour = computed(() => buttonColour(this.b().buttoncolor));

  /** Uses nothing of the block, so a viewer can still call it once the page has rebuilt its blocks. */
  readonly reseter = (): void => this.data.exerciseLevel.emit('refresh_blocks', true);

  constructor() {
    const stop = this.data.exerciseLevel.on('changed', (changed) => {
      // Another exercise's level change is no news for this block.
      if (changed && sameId(changed.id, this.exercise()?.id)) this.exercise.set(changed);
    });
    inject(DestroyRef).onDestroy(stop);
  }

  select(): void {
    const exercise = this.exercise();
    if (exercise) void this.viewers.openExercise(exercise, this.b().id, this.reseter);
  }
}
