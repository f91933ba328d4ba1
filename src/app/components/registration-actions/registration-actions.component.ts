import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { heldOpener } from '../../helpers/one-tap';

/** The action row of a registration step: "Next", greyed while the step is incomplete but still pressable, and support. */
@Component({
  selector: 'app-registration-actions',
  template: `
    <div class="actions">
      <ion-button
        expand="block"
        color="success"
        [class.looks-incomplete]="incomplete()"
        [disabled]="disabled()"
        (click)="next.emit()"
        >Next</ion-button
      >
      <ion-button expand="block" fill="clear" class="support-button" (click)="needHelp()"
        >Contact App Support</ion-button
      >
    </div>
  `,
  styleUrl: '../../pages/_registration-buttons.scss',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationActionsComponent {
  private readonly router = inject(Router);

  readonly incomplete = input(false);
  readonly disabled = input(false);
  readonly next = output();

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((url: string) => this.router.navigateByUrl(url));

  needHelp(): void {
    void this.toScreen('/need-help');
  }
}
