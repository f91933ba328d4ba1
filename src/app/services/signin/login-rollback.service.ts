import { Injectable, inject } from '@angular/core';
import { DataService } from '../data.service';
import { StorageService } from '../storage/storage.service';
import { UserService } from '../user.service';
import { KEY } from '../storage/storage-keys';

/**
 * Undoes a password sign-in that could not be finished (no code could be requested, the login could not
 * be stored or the redirect failed), so that no token or logged-in flag outlives it.
 */
@Injectable({ providedIn: 'root' })
export class LoginRollbackService {
  private readonly data = inject(DataService);
  private readonly storage = inject(StorageService);
  private readonly users = inject(UserService);

  /** Undoes the sign-in whose session is `signIn` (the one held by default); a session taken on since is not its own. */
  async rollBack(signIn = this.data.sessionGeneration): Promise<void> {
    if (!this.data.isCurrentSession(signIn)) return;
    this.data.logout(false);
    // Drops the pending answer and the code step's wait with it.
    this.data.loginResponse = null;
    this.storage.remove(KEY.loginResponse);
    await this.users.initiateSessionExpired(false, { show: false });
  }
}
