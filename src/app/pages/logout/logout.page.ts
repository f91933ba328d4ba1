import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DataService } from '../../services/data.service';
import { StorageService } from '../../services/storage/storage.service';
import { KEY } from '../../services/storage/storage-keys';

/** Session keys that must not outlive a logout, however the patient signed in. */
const SESSION_KEYS = [KEY.mfaAuthValidated, KEY.authToken, KEY.legacyUser, KEY.nhsToken];

/** Reached by address only: ends the sign-in and hands over to the guest screen. */
@Component({
  selector: 'app-logout',
  template: `<ion-content />`,
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoutPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly storage = inject(StorageService);

  ngOnInit(): void {
    this.data.logout();
    // The session end at "/guest" only clears a session the user store counted as signed in;
    // an NHS or passkey sign-in may not have been, so the login itself is cleared here.
    this.storage.clearAllAuthData();
    for (const key of SESSION_KEYS) this.storage.remove(key);
  }
}
