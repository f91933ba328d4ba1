/*
 * Draws the top bar of an advice screen from two inputs and the current user's record. The picture
 * address is computed from that record, so a changed user redraws it under OnPush, whereas the
 * desktop check is made once, when the component is created.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { DataService } from '../../services/data.service';

/**
 * Header of the advice screens: back in the history (to `fallback` when nothing lies behind; hidden
 * without one) and the patient's picture, which opens the account details. The desktop bar shows its own
 * picture, so this one is left out there.
 */
@Component({
  selector: 'app-advice-header',
  template: `<ion-header>
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button text="" [defaultHref]="fallback()" aria-label="Back" />
      </ion-buttons>
      @if (showAvatar() && !desktop) {
        <ion-buttons slot="end">
          <a class="advice-avatar" routerLink="/accountdetails" aria-label="My account">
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
    // The kit shows a back button only under a header that is the page's own child; this one is wrapped.
    :host-context(.can-go-back) ion-back-button {
      display: block;
    }
    .advice-avatar {
      display: inline-flex;
      min-width: 44px;
      min-height: 44px;
      align-items: center;
      justify-content: center;
      margin-inline-end: 8px;
    }
    .advice-avatar img {
      width: 36px;
      height: 36px;
      border-radius: 50%;
      object-fit: cover;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdviceHeaderComponent {
  private readonly data = inject(DataService);
  /**
   * Keeps the reader itself and not its present value, so that `avatar` below is worked out again
   * when the user changes.
   */
  private readonly user = this.data.currentUser;

  readonly fallback = input<string | undefined>(undefined);
  readonly showAvatar = input(true);

  /**
   * A plain boolean, so the template condition built on it changes only through `showAvatar`.
   */
  protected readonly desktop = inject(Platform).is('desktop');
  /**
   * `||` and not `??`: an empty path falls back to the data service's picture just as a missing
   * user, avatar or path does.
   */
  protected readonly avatar = computed(() => this.user()?.avatar?.path || this.data.avatar);
}
