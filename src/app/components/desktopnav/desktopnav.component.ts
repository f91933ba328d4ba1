import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { filter, map } from 'rxjs';
import { unreadLetterCount } from '../../app-menu';
import { LabelTextDirective } from '../../directives/label-text.directive';
import { SHELL_LINKS } from '../../config/shell-links';
import { DataService } from '../../services/data.service';
import { RoutesConfigService } from '../../services/routes-config.service';
import { UserService } from '../../services/user.service';
import { desktopNavShown } from './desktopnav-visibility';

/** The navigation bar that takes the side menu's place on the desktop platform. */
@Component({
  selector: 'app-desktopnav',
  templateUrl: 'desktopnav.component.html',
  styleUrl: 'desktopnav.component.scss',
  imports: [RouterLink, LabelTextDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DesktopnavComponent {
  private readonly data = inject(DataService);
  private readonly users = inject(UserService);
  private readonly routesConfig = inject(RoutesConfigService);
  private readonly router = inject(Router);

  readonly helpCentre = SHELL_LINKS.helpCentre;
  readonly publicWebsite = SHELL_LINKS.publicWebsite;

  private readonly letters = toSignal(this.users.letters$, { initialValue: this.users.getLetters() });
  readonly unreadMessagesCount = computed(() => unreadLetterCount(this.letters()));
  readonly hasUnreadMessages = computed(() => this.unreadMessagesCount() > 0);
  readonly hasLetters = computed(() => this.letters().length > 0);
  // The facade's user and stored-record getters read signals: an upload answer or new bookings show at once.
  readonly avatar = computed(() => this.data.avatar);
  readonly isNhsUser = computed(() => this.data.user?.login_service === 'nhs');
  readonly hasAppointments = computed(() => {
    const list = this.data.appointments;
    return Array.isArray(list) && list.length > 0;
  });

  // Before the first navigation the address is "/", which would count as shown: the bar decides after it.
  private readonly address = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((): string | null => this.router.url),
    ),
    { initialValue: this.router.navigated ? this.router.url : null },
  );
  // A patient's entries, so never while nobody is signed in, whatever the address (one that opens no screen too).
  readonly show = computed(() => {
    const address = this.address();
    if (address === null || !this.data.isUserLogged) return false;
    return desktopNavShown(address, (url) => this.routesConfig.underGuestRoute(url));
  });

  label(key: string): string {
    return this.data.menuLabel(key);
  }

  logout(): void {
    this.data.logout(true, true);
  }

  openUrl(url: string): void {
    void this.data.openInAppBrowser(url);
  }
}
