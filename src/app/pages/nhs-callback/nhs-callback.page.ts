import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { NavigationBehaviorOptions, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DataService } from '../../services/data.service';
import { NhsLoginHandoffService } from '../../services/signin/nhs-login-handoff.service';
import { NhsReturnFlow } from './nhs-return.flow';
import { heldOpener } from '../../helpers/one-tap';

/** The NHS login return: a spinner while the result becomes a session, a refusal or an error page. */
@Component({
  selector: 'app-nhs-callback',
  templateUrl: 'nhs-callback.page.html',
  styleUrl: 'nhs-callback.page.scss',
  imports: [IonContent, IonSpinner, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NhsCallbackPage implements OnInit {
  private readonly flow = inject(NhsReturnFlow);
  private readonly handoff = inject(NhsLoginHandoffService);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);

  /** The server could not be reached; the spinner gives way to a way back. */
  readonly unreachable = signal(false);

  private entered = false;

  ngOnInit(): void {
    void this.flow.run(this.handoff.takeReturn()).then((outcome) => this.unreachable.set(outcome === 'no-answer'));
  }

  /** A step back onto a return already handled has nothing to wait for: the patient goes on. */
  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      return;
    }
    void this.router.navigateByUrl(this.data.isUserLogged ? '/home' : '/login', { replaceUrl: true });
  }

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((url: string, extras?: NavigationBehaviorOptions) =>
    this.router.navigateByUrl(url, extras),
  );

  backToLogin(): void {
    void this.toScreen('/login', { replaceUrl: true });
  }
}
