/*
 * Shows the treatment's intro questionnaire in the form that fits its type and reports it to the
 * data service when submitted. The record is read at construction and again on each entry, and one
 * signal holds it for both the template and done. Without a record, or with a type other than
 * block or numeric, the content stays empty.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { QuestionnaireComponentsModule } from '../../components/questionnaire-components.module';
import { QuestionnaireRecord } from '../../models/questionnaire';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { DataService } from '../../services/data.service';
import { KEY } from '../../services/storage/storage-keys';

/** The pathway's intro questionnaire, for a patient whose pathway already has a day; the form leads on. */
@Component({
  selector: 'app-welcomequestionnaire',
  template: `<ion-content class="ion-padding">
    @if (questionnaire(); as intro) {
      @switch (intro.type) {
        @case ('block') {
          <app-blockquestionnaire [questionnaire]="intro" redirecturl="/feedbackinput" (submited)="done()" />
        }
        @case ('numeric') {
          <app-numericquestionnaire [questionnaire]="intro" (submited)="done()" />
        }
      }
    }
  </ion-content>`,
  imports: [IonContent, QuestionnaireComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomequestionnairePage {
  private readonly data = inject(DataService);
  private readonly storage = inject(LOCAL_STORAGE);

  /** Read anew on each entry, so the form gets a fresh record. */
  readonly questionnaire = signal<QuestionnaireRecord | null>(this.intro());

  ionViewWillEnter(): void {
    const intro = this.intro();
    // The copy gives the signal a new reference; setting the same object again would not count as
    // a change and the form would keep its old input.
    this.questionnaire.set(intro ? { ...intro } : null);
    if (intro) this.storage.setItem(KEY.welcomeQuestionnaireId, String(intro.id));
    this.data.enableMenu(false);
  }

  done(): void {
    const intro = this.questionnaire();
    // Nothing waits for this call, so a rejection is caught here to keep it from surfacing as
    // unhandled.
    if (intro) void this.data.donewelcomequestionnaire(intro).catch(() => undefined);
  }

  /**
   * Turns a missing treatment or questionnaire into null, the one empty value the callers test
   * for.
   */
  private intro(): QuestionnaireRecord | null {
    return (this.data.treatment?.introquestionnaire as QuestionnaireRecord | null | undefined) ?? null;
  }
}
