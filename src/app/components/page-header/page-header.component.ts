import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../services/data.service';
import { UserService } from '../../services/user.service';

/**
 * Header of the inbox, menu, account and help screens: a back control and the patient's picture, which
 * opens the account details. `back` "history" steps back (to `fallback` when there is nothing to go back
 * to, hidden when there is no fallback either); "link" always opens `fallback`.
 */
@Component({
  selector: 'app-page-header',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (back() === 'link') {
            <ion-button [routerLink]="fallback()" routerDirection="back">Back</ion-button>
          } @else if (fallback()) {
            <ion-back-button [defaultHref]="fallback()!" text="Back" />
          } @else {
            <ion-back-button text="Back" />
          }
        </ion-buttons>
        @if (showAvatar()) {
          <ion-buttons slot="end">
            <a routerLink="/accountdetails" class="avatar-link" aria-label="My account">
              <img [src]="avatar()" alt="" width="36" height="36" />
            </a>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    // The kit shows a back button only under a header that is the page's own child; this one is wrapped.
    :host-context(.can-go-back) ion-back-button {
      display: block;
    }
    .avatar-link {
      display: inline-flex;
      min-width: 44px;
      min-height: 44px;
      align-items: center;
      justify-content: center;
      margin-inline-end: 8px;
    }
    .avatar-link img {
      border-radius: 50%;
      object-fit: cover;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, RouterLink, IonRouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent {
  private readonly data = inject(DataService);
  // The picture follows each stored user, so a new photo shows in every header at once.
  private readonly user = inject(UserService).currentUser;

  readonly back = input<'history' | 'link'>('history');
  readonly fallback = input<string | null>('/home');
  readonly showAvatar = input(true);

  readonly avatar = computed(() => this.user()?.avatar?.path || this.data.avatar);
}
