import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { SmblockRecord } from '../../models/smodules';
import { SmblockActionsService } from '../../services/smodules/smblock-actions.service';
import { buttonColour } from '../../services/smodules/smodule-records';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';

/** A button that opens the block's questionnaire on its own screen. */
@Component({
  selector: 'app-smblockquestionnaire',
  template: `<ion-button [color]="colour()" (click)="navigate()"
    ><span [innerHTML]="b().title | safeHtml"></span
  ></ion-button>`,
  styleUrls: ['../smblock-shared/block-button.scss'],
  imports: [IonButton, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblockquestionnaireComponent {
  private readonly actions = inject(SmblockActionsService);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  private readonly pageId = this.params.get('id');
  private readonly moduleId = this.params.get('module');

  readonly b = input.required<SmblockRecord>();
  readonly colour = computed(() => buttonColour(this.b().buttoncolor));

  navigate(): void {
    this.actions.navigate(`/smquestionnaire/${this.b().id}/${this.pageId}/${this.moduleId}`);
  }
}
