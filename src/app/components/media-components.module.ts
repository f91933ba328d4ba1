import { NgModule } from '@angular/core';
import { ExercisebuttonComponent } from './exercisebutton/exercisebutton.component';
import { ExerciseitemComponent } from './exerciseitem/exerciseitem.component';
import { InfozonebuttonComponent } from './infozonebutton/infozonebutton.component';
import { MessagebubbleComponent } from './messagebubble/messagebubble.component';
import { TtsLanguageDrawerComponent } from './tts-language-drawer/tts-language-drawer.component';
import { VideobuttonComponent } from './videobutton/videobutton.component';
import { VideoitemComponent } from './videoitem/videoitem.component';

const MEDIA_PARTS = [
  VideoitemComponent,
  VideobuttonComponent,
  ExercisebuttonComponent,
  ExerciseitemComponent,
  InfozonebuttonComponent,
  MessagebubbleComponent,
  TtsLanguageDrawerComponent,
];

/**
 * The shared media and speech parts, for the screens that place them. Kept apart from `ComponentsModule`,
 * which the start screens import: these parts would otherwise load before the first screen paints. Their
 * viewers are never placed; they load with their first opening (`MediaViewersService`).
 */
@NgModule({
  imports: MEDIA_PARTS,
  exports: MEDIA_PARTS,
})
export class MediaComponentsModule {}
