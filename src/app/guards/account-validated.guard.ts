import { Injectable } from '@angular/core';

/** Stands on the registration and practice-selection screens; the account's validation state never blocks them. */
@Injectable({ providedIn: 'root' })
export class AccountValidatedGuard {
  canActivate(): boolean {
    return true;
  }
}
