import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DataService } from '../../services/data.service';

/** Reached by address only: ends the sign-in and hands over to the guest screen. */
@Component({
  selector: 'app-logout',
  template: `<ion-content />`,
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoutPage implements OnInit {
  private readonly data = inject(DataService);

  ngOnInit(): void {
    this.data.logout();
  }
}
