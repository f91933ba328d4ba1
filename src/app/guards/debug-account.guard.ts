import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { isDebugAccount } from '../helpers/flags';
import { DataService } from '../services/data.service';

/**
 * Debug screens open only for accounts the service marked as debug accounts. The address the app runs at
 * proves nothing about who is signed in, so it is not consulted.
 */
@Injectable({ providedIn: 'root' })
export class DebugAccountGuard {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    const user = this.data.user ?? (await this.data.getUserAsync());
    return isDebugAccount(user) ? true : this.router.parseUrl('/home');
  }
}
