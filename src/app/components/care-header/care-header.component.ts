import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../services/data.service';

/**
 * Header of the care screens: a back arrow that returns to the previous screen (or opens `fallback` when
 * there is none; without a fallback it hides then) and the user's picture leading to the account details.
 */
@Component({
  selector: 'app-care-header',
  template: `<ion-header class="care-header">
    <ion-toolbar>
      <ion-buttons slot="start">
        <ng-content select="[slot=start]" />
        @if (showBack()) {
          <ion-back-button text="" [defaultHref]="fallback()" aria-label="Back" />
        }
      </ion-buttons>
      @if (showAvatar()) {
        <ion-buttons slot="end">
          <a class="care-header__avatar" routerLink="/accountdetails" aria-label="My account">
            <img [src]="avatar()" alt="" width="36" height="36" />
          </a>
        </ion-buttons>
      }
    </ion-toolbar>
  </ion-header>`,
  styles: `
    :host {
      display: block;
    }
    .care-header__avatar {
      display: inline-flex;
      min-width: 44px;
      min-height: 44px;
      align-items: center;
      justify-content: center;
      margin-inline-end: 8px;
    }
    .care-header__avatar img {
      width: 36px;
      height: 36px;
      border-radius: 50%;
      object-fit: cover;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CareHeaderComponent {
  private readonly data = inject(DataService);

  /** Where the back arrow leads when no screen lies before this one; none hides the arrow then. */
  readonly fallback = input<string | undefined>(undefined);
  readonly showBack = input(true);
  readonly showAvatar = input(true);

  // The stored user is a signal at its source, so a new photo shows here without a navigation.
  readonly avatar = computed(() => this.data.avatar);
}
