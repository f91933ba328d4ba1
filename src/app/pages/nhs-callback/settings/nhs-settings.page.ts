/*
 * Opens the NHS account settings in the in-app browser as soon as the page is created, then waits
 * for a sign that the user is back. That sign is the document becoming visible or, on iOS, also
 * the browser adapter reporting that it finished. Either one leads home without waiting for the
 * data refresh it may start. The init, enter, leave and destroy hooks share one subscription,
 * which starts and stops the waiting.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { Subscription, filter, fromEvent } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { BrowserAdapter } from '../../../platform/browser';
import { DataService } from '../../../services/data.service';
import { UserService } from '../../../services/user.service';
import { log } from '../../../utils/log';
import { heldOpener } from '../../../helpers/one-tap';

/** Opens the NHS login account settings and brings the patient back home when they return. */
@Component({
  selector: 'app-nhs-settings',
  templateUrl: 'nhs-settings.page.html',
  styleUrl: 'nhs-settings.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBadge, IonContent, IonFooter, IonButton, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NhsSettingsPage implements OnInit, OnDestroy {
  private readonly data = inject(DataService);
  private readonly users = inject(UserService);
  private readonly browser = inject(BrowserAdapter);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  /**
   * Null means nothing is being watched; on iOS the browser subscription hangs on this one as a
   * child.
   */
  private watching: Subscription | null = null;

  readonly nhsSettingsUrl = environment.nhsSettingsUrl;
  readonly unreadMessageCount = toSignal(this.users.unreadCount$, { initialValue: 0 });
  readonly hasUnreadMessages = computed(() => this.unreadMessageCount() > 0);
  readonly isUserLogged = computed(() => this.data.isUserLogged);
  readonly avatar = computed(() => this.data.avatar);
  readonly isMobile = signal(false);

  ngOnInit(): void {
    this.isMobile.set(this.platform.is('ios') || this.platform.is('android'));
    void this.openNhsProfileSettingsInBrowser();
    this.startWatching();
  }

  /**
   * On the first entry ngOnInit is already watching and this does nothing; it counts when Ionic
   * shows a kept page again after leaving it stopped the watch.
   */
  ionViewWillEnter(): void {
    this.startWatching();
  }

  /**
   * Ionic can keep a left page alive, so waiting for ngOnDestroy alone would let a page in the
   * background still react to returns.
   */
  ionViewWillLeave(): void {
    this.stopWatching();
  }

  ngOnDestroy(): void {
    this.stopWatching();
  }

  async openNhsProfileSettingsInBrowser(): Promise<void> {
    try {
      await this.data.openInAppBrowser(this.nhsSettingsUrl);
    } catch (error) {
      log.warn(
        '[NhsSettingsPage] could not open the NHS account settings:',
        error instanceof Error ? error.message : error,
      );
    }
  }

  handleVisibilityChange(): void {
    // The event fires on the way out too, with the state hidden; only the way back counts.
    if (this.document.visibilityState !== 'visible') return;
    if (!this.router.url.includes('nhs-callback/settings')) return;
    if (this.data.user && this.data.isLoggedWithNhs()) void this.data.refreshNhsUserInfo();
    this.goHome();
  }

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((url: string) => this.router.navigateByUrl(url));

  goHome(): void {
    void this.toScreen('home');
  }

  private startWatching(): void {
    // Without this check, init followed by enter would subscribe twice and lose the reference
    // needed to end the first subscription.
    if (this.watching) return;
    this.watching = fromEvent(this.document, 'visibilitychange').subscribe(() => this.handleVisibilityChange());
    if (this.platform.is('ios')) {
      // Added to the parent subscription, so the one unsubscribe in stopWatching ends both.
      this.watching.add(
        this.browser.finished.pipe(filter(() => this.router.url.includes('nhs-callback/settings'))).subscribe(() => {
          void this.data.refreshNhsUserInfo();
          this.goHome();
        }),
      );
    }
  }

  private stopWatching(): void {
    this.watching?.unsubscribe();
    // Back to null so that startWatching can subscribe again; a closed subscription left here
    // would block it.
    this.watching = null;
  }
}
