import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { SMBLOCK_LAYOUT, SmblockRecord } from '../../models/smodules';
import { SmblockActionsService } from '../../services/smodules/smblock-actions.service';
import { isNavSet } from '../../services/smodules/smodule-records';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';

/** The general button: another page of the module (layouts 9 and 10) or the symptom checker (layout 12). */
@Component({
  selector: 'app-smblockbutton',
  template: `<ion-button [color]="colour()" (click)="navigate()"
    ><span [innerHTML]="b().title | safeHtml"></span
  ></ion-button>`,
  styleUrls: ['../smblock-shared/block-button.scss'],
  imports: [IonButton, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmblockbuttonComponent {
  private readonly actions = inject(SmblockActionsService);
  private readonly route = inject(ActivatedRoute);

  readonly b = input.required<SmblockRecord>();
  /** By layout alone; `buttoncolor` is not read here. */
  readonly colour = computed(() => (Number(this.b().layout) === SMBLOCK_LAYOUT.primaryButton ? 'primary' : 'success'));

  navigate(): void {
    const block = this.b();
    if (Number(block.layout) === SMBLOCK_LAYOUT.checkerButton) {
      this.actions.navigate('/feedbackseekhelpif');
      return;
    }
    if (isNavSet(block.nav_id)) this.actions.openPage(block.nav_id, this.route.snapshot.paramMap.get('module'));
  }
}
