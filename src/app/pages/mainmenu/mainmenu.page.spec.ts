/*
 * Opens the menu page through a real router with a fake data service, then checks its rows, unread
 * count, text size, redirect and logout. The fake reads and writes the shared `stored` object and
 * a letters subject, both rebuilt before each test. A test changes `stored` first and calls
 * `open()` afterwards, because the page reads the text size and progress while it is being
 * created. Later changes reach the page through the subject or its own methods.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BehaviorSubject } from 'rxjs';
import { LetterRecord } from '../../models/letters';
import { MenuLabelRecord } from '../../models/content';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { DataService } from '../../services/data.service';
import { MainmenuPage } from './mainmenu.page';

@Component({ template: 'timeline' })
class Timeline {}

describe('MainmenuPage', () => {
  let stored: { fontSize: number; progress: unknown; menu: MenuLabelRecord[] | null };
  let letters$: BehaviorSubject<LetterRecord[]>;
  let data: Record<string, unknown>;

  // The timeline route exists only so that the page's redirect has somewhere to land.
  async function open() {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformAdapters(),
        provideRouter([
          { path: 'mainmenu', component: MainmenuPage },
          { path: 'recoverytimeline', component: Timeline },
        ]),
        { provide: DataService, useValue: data },
      ],
    });
    const harness = await RouterTestingHarness.create('/mainmenu');
    return { harness, router: TestBed.inject(Router) };
  }

  // Joins each row's name with its unread count, skipping a count that carries the `hidden`
  // attribute, so a row without unread letters yields its bare name.
  const rowTexts = (root: Element) =>
    [...root.querySelectorAll('ion-label')].map((row) =>
      [row.querySelector('span'), row.querySelector('.unread-count:not([hidden])')]
        .map((part) => part?.textContent ?? '')
        .join('')
        .trim(),
    );

  beforeEach(() => {
    stored = { fontSize: 3, progress: { id: 1, code: 'same' }, menu: null };
    // Two of these three count as unread: the expected row below is "Letters (2)".
    letters$ = new BehaviorSubject<LetterRecord[]>([
      { id: 1, read: false },
      { id: 2 },
      { id: 3, read: true, read_status: 0 },
    ]);
    data = {
      // Accessors rather than plain values, so a test can replace `stored.fontSize` after this
      // object is built and can read back what the page wrote.
      get fontSize() {
        return stored.fontSize;
      },
      set fontSize(step: number) {
        stored.fontSize = step;
      },
      get progress() {
        return stored.progress;
      },
      get letters() {
        return letters$.value;
      },
      letters$,
      // An empty custom name falls back to the built-in one, which is why "Settings" keeps its
      // name below.
      menuLabel: (name: string) => stored.menu?.find((m) => m.name === name)?.custom || name,
      logout: vi.fn(),
    };
  });

  it('lists the entries in order, renamed by the server, with the unread count after the inbox', async () => {
    stored.menu = [
      { name: 'Inbox', custom: 'Letters' },
      { name: 'Settings', custom: '' },
      { name: 'Logout', custom: 'Sign out' },
    ];
    const { harness } = await open();
    const root = harness.routeNativeElement!;
    expect(rowTexts(root)).toEqual([
      'Letters (2)',
      'My recovery',
      'infoZONE',
      'treatmentZONE',
      'feedbackZONE',
      'My GP Practice',
      'Settings',
      'Help section',
      'Change condition',
      'Sign out',
    ]);
    // The only letter left is marked with the number 1 instead of true; it must still count as
    // read, so the number disappears.
    letters$.next([{ id: 1, read: 1 }]);
    harness.detectChanges();
    expect(rowTexts(root)[0]).toBe('Letters');
  });

  // Columns are start step, direction, taps and resulting step. Step 0 lies outside 2 to 6 and is
  // taken as 3, so one tap up gives 4.
  it.each([
    ['A+ from 3 three times', 3, 'up', 3, 6],
    ['A+ at 6', 6, 'up', 1, 6],
    ['A- at 2', 2, 'down', 1, 2],
    ['A- from 4', 4, 'down', 1, 3],
    ['A+ from an unusable step', 0, 'up', 1, 4],
  ])('%s', async (_case, start, direction, taps, end) => {
    stored.fontSize = start;
    const { harness } = await open();
    const page = harness.routeDebugElement!.componentInstance as MainmenuPage;
    for (let i = 0; i < taps; i++) {
      if (direction === 'up') page.fontUp();
      else page.fontDown();
    }
    expect(stored.fontSize).toBe(end);
    harness.detectChanges();
    const content = harness.routeNativeElement!.querySelector('ion-content')!;
    // For step 3 the expected text is empty and matches anything; the next line makes the actual
    // check that no size class is set.
    expect(content.className).toContain(end === 3 ? '' : `fontSizeClass${end}`);
    if (end === 3) expect(content.className).not.toContain('fontSizeClass');
  });

  it('goes on to the timeline when no progress is stored', async () => {
    stored.progress = null;
    const { router } = await open();
    // The page starts the redirect without awaiting it, so the address may change after `open()`
    // has returned.
    await vi.waitFor(() => expect(router.url).toBe('/recoverytimeline'));
  });

  it('logs out to the guest screen', async () => {
    const { harness } = await open();
    (harness.routeDebugElement!.componentInstance as MainmenuPage).logout();
    expect(data['logout']).toHaveBeenCalledWith(true, true);
  });
});
