/*
 * Mounts the desktop bar with a real router and plain objects in place of its three services, then
 * reads the rendered entries. `setup` navigates first and creates the component second, because
 * the bar takes its starting address from the router. Afterwards a test pushes letters or
 * navigates again, waits for the fixture to settle and reads the page anew.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { LetterRecord } from '../../models/letters';
import { DataService } from '../../services/data.service';
import { RoutesConfigService } from '../../services/routes-config.service';
import { UserService } from '../../services/user.service';
import { DesktopnavComponent } from './desktopnav.component';

/**
 * Whatever a caller leaves out falls back to a signed-in person with no user record, no bookings
 * and no letters.
 */
async function setup(
  state: {
    user?: Record<string, unknown> | null;
    appointments?: unknown;
    letters?: LetterRecord[];
    signedIn?: boolean;
  } = {},
) {
  // One subject feeds both `letters$` and `getLetters`, so the bar's initial value and its stream
  // agree.
  const letters$ = new BehaviorSubject<LetterRecord[]>(state.letters ?? []);
  // A plain object holds no signals, so changing it later would not by itself refresh the bar: set
  // the state through the arguments.
  const data = {
    menu: [
      { name: 'Inbox', custom: 'Messages' },
      { name: 'Settings', custom: '' },
    ],
    // An empty `custom` counts as no renaming: "Inbox" gives "Messages", "Settings" stays
    // "Settings".
    menuLabel(name: string) {
      return this.menu.find((r) => r.name === name && r.custom)?.custom ?? name;
    },
    avatar: 'assets/avatar.svg',
    isUserLogged: state.signedIn ?? true,
    user: state.user ?? null,
    appointments: state.appointments ?? null,
    logout: vi.fn(),
    openInAppBrowser: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: DataService, useValue: data },
      { provide: UserService, useValue: { letters$, getLetters: () => letters$.value } },
      { provide: RoutesConfigService, useValue: { underGuestRoute: () => false } },
    ],
  });
  // Without a finished navigation the component's address would start as null and the entry lists
  // would stay hidden.
  await TestBed.inject(Router).navigateByUrl('/home');
  const fixture = TestBed.createComponent(DesktopnavComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const texts = () => Array.from(root.querySelectorAll('.account-entries li')).map((li) => li.textContent?.trim());
  return { fixture, root, data, letters$, texts };
}

describe('DesktopnavComponent', () => {
  it('shows the renamed Inbox with the unread count in bold until the letters are read', async () => {
    // The expected count is 2 of 3 letters, so showing the list's length would fail here.
    const nav = await setup({ letters: [{ id: 1, read: 0 }, { id: 2 }, { id: 3, read: true, read_status: 0 }] });
    const inbox = () => nav.root.querySelector('.inbox-entry a');
    expect(inbox()?.classList.contains('bold-referrals')).toBe(true);
    expect(inbox()?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Messages (2)');

    // The list is replaced by one read letter, so the count drops to 0 although the list is not
    // empty.
    nav.letters$.next([{ id: 1, read: 1 }]);
    await nav.fixture.whenStable();
    expect(inbox()?.classList.contains('bold-referrals')).toBe(false);
    expect(inbox()?.textContent?.trim()).toBe('Messages');
  });

  it('keeps the key where the renaming is empty and shows no NHS or referrals entry without reason', async () => {
    // An empty array must hide the referrals entry just as null does.
    const nav = await setup({ user: { login_service: 'zell' }, appointments: [] });
    expect(nav.texts()).toContain('Settings');
    expect(nav.texts()).not.toContain('NHS login settings');
    expect(nav.texts()).not.toContain('My referrals');
  });

  it('shows the NHS and referrals entries for an NHS user with bookings', async () => {
    const nav = await setup({ user: { login_service: 'nhs' }, appointments: [{ id: 1 }] });
    expect(nav.texts()).toContain('NHS login settings');
    expect(nav.texts()).toContain('My referrals');
  });

  it('logs out to the guest screen and opens the help centre in the in-app browser', async () => {
    const nav = await setup();
    const buttons = Array.from(nav.root.querySelectorAll<HTMLButtonElement>('button'));
    buttons.find((b) => b.textContent?.includes('Logout'))?.click();
    expect(nav.data.logout).toHaveBeenCalledWith(true, true);
    buttons.find((b) => b.textContent?.includes('Help section'))?.click();
    await nav.fixture.whenStable();
    expect(nav.data.openInAppBrowser).toHaveBeenCalledWith('https://help.kelvara.nhs.uk/hc/en-gb');
  });

  it('shows the brand link alone while nobody is signed in, on a screen the list would show on', async () => {
    // `setup` lands on "/home", an address that shows the lists, so only the missing sign-in can
    // hide them here.
    const nav = await setup({ signedIn: false });
    expect(nav.root.querySelector('.main-entries')).toBeNull();
    expect(nav.texts()).toEqual([]);
  });

  it('shows the brand link alone on the guest screen', async () => {
    const nav = await setup();
    // The query keeps this address from matching the exact "/guest" entry, so the prefix check has
    // to catch it.
    await TestBed.inject(Router).navigateByUrl('/guest?emitEvent=forbidden');
    await nav.fixture.whenStable();
    expect(nav.root.querySelector('.main-entries')).toBeNull();
    expect(nav.root.querySelector('a.brand')?.getAttribute('target')).toBe('_parent');
  });
});
