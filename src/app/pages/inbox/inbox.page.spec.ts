/*
 * Drives the inbox page against a fake `DataService` whose letters change at once but are
 * published a little later. `open` builds and draws the page; tests then call the Ionic lifecycle
 * hooks by hand or click in the drawn page. They cover refreshing, failed pulls, drawing rows in
 * steps, titles containing markup, and removing a letter with confirmation. A test that needs
 * other letters at the first drawing changes the fake before it calls `open`.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { LetterRecord } from '../../models/letters';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { DataService } from '../../services/data.service';
import { afterNextPaint } from '../../services/first-paint';
import { UserService } from '../../services/user.service';
import { InboxPage, MORE_ROWS_PER_STEP, ROWS_PER_STEP } from './inbox.page';

/** The letters as `UserService` holds them: set at once, published after the database write. */
class Letters {
  /**
   * What the fake `data.letters` returns, and so ahead of `published` for a few milliseconds after
   * `replace`.
   */
  list: LetterRecord[] = [];
  readonly published = new BehaviorSubject<LetterRecord[]>([]);
  replace(list: LetterRecord[]): void {
    this.list = list;
    // The delay makes a page that acts on the pull's answer without waiting for publication show
    // up in the first test.
    setTimeout(() => this.published.next(list), 5);
  }
}

describe('InboxPage', () => {
  let letters: Letters;
  let data: Record<string, unknown>;
  // Looks the mock up at the time of the call, so it finds the one a test has put in place of the
  // default.
  const fn = (name: string) => data[name] as ReturnType<typeof vi.fn>;

  // Draws once but runs no Ionic hook; a test that needs `ionViewWillEnter` calls it itself.
  function open() {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformAdapters(),
        provideRouter([]),
        { provide: DataService, useValue: data },
        { provide: UserService, useValue: { user$: new BehaviorSubject(null), currentUser: signal(null) } },
      ],
    });
    const fixture = TestBed.createComponent(InboxPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    letters = new Letters();
    letters.list = [{ id: 1, title: 'Stored', read: true }];
    data = {
      avatar: 'assets/avatar.svg',
      fontSizeClass: '',
      inboxVisited: false,
      // A getter, so each read sees the list that `replace` last set.
      get letters() {
        return letters.list;
      },
      letters$: letters.published,
      pullAppContent: vi.fn(async () => {
        // The second title carries markup on purpose: the bold tag should survive and the image's
        // `onerror` should not. Its `read: 0` is expected to show as unread despite `read_status:
        // 1`.
        letters.replace([
          { id: 1, title: 'Stored', read: true },
          { id: 2, title: '<b>New</b><img src=x onerror="alert(1)">', read: 0, read_status: 1 },
        ]);
        return true;
      }),
      removeLetter: vi.fn(async (letter: LetterRecord) => letters.replace(letters.list.filter((l) => l !== letter))),
    };
  });

  it('shows the stored letters at once, then the server list, and marks the visit after it is published', async () => {
    const { fixture, page, root } = open();
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(page.letters().map((l) => l.title)).toEqual(['Stored']);
    expect(root.textContent).not.toContain("You don't have any messages");
    // Nothing has been awaited yet, so the visit must still be unmarked although the stored
    // letters are showing.
    expect(data['inboxVisited']).toBe(false);
    await vi.waitFor(() => expect(data['inboxVisited']).toBe(true));
    // Read as soon as the visit is seen as marked; two published letters here show that
    // publication came first.
    expect(letters.published.value).toHaveLength(2);
    fixture.detectChanges();
    const titles = [...root.querySelectorAll('.letter-title')];
    expect(titles.map((title) => title.classList.contains('unread'))).toEqual([false, true]);
    expect(root.querySelector('.letter-title b')?.textContent).toBe('New');
    expect(root.querySelector('img[onerror]')).toBeNull();
    expect(root.textContent).not.toContain('could not be refreshed');
  });

  it("opens a letter once for two taps in one frame, after the tap's paint; a click for a new tab is the browser's", async () => {
    const { fixture, root } = open();
    const nav = TestBed.inject(NavController);
    // Replaced so that taps are counted without the router leaving the page.
    const forward = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
    fixture.detectChanges();
    const link = root.querySelector<HTMLAnchorElement>('a.letter-link')!;
    // The real address is what lets the browser open the letter in a new tab.
    expect(link.getAttribute('href')).toBe('/message/1');
    // `dispatchEvent` returns false when a handler called `preventDefault`. False therefore means
    // that the page took the tap over, and true that it was left to the browser.
    const tap = (init: MouseEventInit = {}) =>
      link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
    expect(tap()).toBe(false);
    tap();
    // Both taps are in by now, yet navigation has to wait for the paint.
    expect(forward).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(forward).toHaveBeenCalledTimes(1));
    expect(forward).toHaveBeenCalledWith(['/message', 1]);
    expect(tap({ ctrlKey: true })).toBe(true);
    // A plain tap's letter opens after the next paint: by then one the browser's click had set off would have too.
    await afterNextPaint();
    expect(forward).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a request the request layer ended', async () => undefined, false],
    [
      'a failed pull',
      async () => {
        // By the expected values, an error still marks the visit, while a pull that resolves to
        // undefined does not. Both keep the stored list and show the message.
        throw new Error('offline');
      },
      true,
    ],
  ])(
    '%s keeps the stored list and says it could not refresh; the visit counts only with an answer',
    async (_case, pull, visited) => {
      data['pullAppContent'] = vi.fn(pull);
      const { fixture, page, root } = open();
      page.ionViewWillEnter();
      // Awaited directly, because the hook gives the test no promise to wait on.
      await page.syncLettersWithBackend();
      fixture.detectChanges();
      expect(page.letters().map((l) => l.title)).toEqual(['Stored']);
      expect(data['inboxVisited']).toBe(visited);
      expect(root.textContent).toContain(
        'Your letters could not be refreshed. These are the letters kept on this phone.',
      );
    },
  );

  it('opened before the device has read its letters, shows them once they are read', () => {
    letters.list = [];
    // A pull that never settles leaves the published stream as the one possible source of the
    // letter.
    data['pullAppContent'] = vi.fn(() => new Promise(() => undefined));
    const { fixture, page, root } = open();
    page.ionViewWillEnter();
    letters.published.next([{ id: 4, title: 'Read from the device', read: true }]);
    fixture.detectChanges();
    expect(root.querySelector('.letter-title')?.textContent).toBe('Read from the device');
  });

  it('with nothing stored, a failed pull says so instead of "no messages"', async () => {
    letters.list = [];
    data['pullAppContent'] = vi.fn(async () => {
      throw new Error('500');
    });
    const { fixture, page, root } = open();
    await page.syncLettersWithBackend();
    fixture.detectChanges();
    expect(root.textContent).toContain('Your letters could not be refreshed.');
    // An empty list after a failed pull is not proof that there are no letters, so the empty
    // message must stay away.
    expect(root.textContent).not.toContain("You don't have any messages");
  });

  it('draws the first rows at once and the rest as the patient nears the end', () => {
    // 45 letters are within reach of the first step plus the three further ones requested below.
    letters.list = Array.from({ length: 45 }, (_, i) => ({ id: i + 1, title: `Letter ${i + 1}`, read: true }));
    data['pullAppContent'] = vi.fn(() => new Promise(() => undefined));
    const { fixture, page, root } = open();
    fixture.detectChanges();
    const drawn = () => root.querySelectorAll('a.letter-link').length;
    expect(drawn()).toBe(ROWS_PER_STEP);
    const complete = vi.fn();
    page.steps.drawMore({ complete });
    page.steps.drawMore({ complete });
    page.steps.drawMore({ complete });
    fixture.detectChanges();
    expect(drawn()).toBe(45);
    // Each request has to be answered through `complete`, so that a scroll loader waiting for it
    // is released.
    expect(complete).toHaveBeenCalledTimes(3);
    expect(page.steps.allDrawn()).toBe(true);
  });

  it("works out only the drawn rows' texts, each step its new ones, and a row again when its letter changes", () => {
    const titled = (count: number, read: boolean): LetterRecord[] =>
      Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `<b>Letter ${i + 1}</b>`, read }));
    letters.list = titled(1000, false);
    data['pullAppContent'] = vi.fn(() => new Promise(() => undefined));
    // The spy still calls the real parser; it only counts. Parsing stands for the cost of working
    // out a row's texts.
    const parsed = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const { fixture, page, root } = open();
    fixture.detectChanges();
    // A drawn title is read once for its name and once more as it is cleaned for showing.
    expect(parsed.mock.calls.length).toBeLessThanOrEqual(2 * ROWS_PER_STEP);
    const first = page.shownRows();
    // Cleared so that the next limit covers the newly drawn rows and none of the first ones.
    parsed.mockClear();
    page.steps.drawMore();
    fixture.detectChanges();
    expect(parsed.mock.calls.length).toBeLessThanOrEqual(2 * MORE_ROWS_PER_STEP);
    expect(page.shownRows().slice(0, ROWS_PER_STEP)).toEqual(first);
    // `toBe` asks for the same object, so a row that was already drawn may not be rebuilt by a
    // further step.
    expect(page.shownRows()[0]).toBe(first[0]);

    const read = titled(1000, true);
    // The first letter stays the same object but is changed in place, while the others are new
    // objects. The page has to notice both kinds of change, or the first row would still look
    // unread.
    read[0] = letters.list[0];
    letters.list[0].read = true;
    page.letters.set(read);
    fixture.detectChanges();
    expect(root.querySelectorAll('.letter-title.unread')).toHaveLength(0);
    expect(root.querySelector('.remove-button')?.getAttribute('aria-label')).toBe('Remove Letter 1');
    // The spy sits on a shared prototype and would otherwise go on counting in later tests.
    parsed.mockRestore();
  });

  // Covers a title that is a number, one with tags, one with an escaped character, and two without
  // text. The button's name must be plain text, and it falls back to "Remove letter" when the
  // title leaves nothing to say.
  it.each([
    [7, '7', 'Remove 7'],
    ['<b>Flu</b> clinic', 'Flu clinic', 'Remove Flu clinic'],
    ['A &amp; B', 'A & B', 'Remove A & B'],
    ['', '', 'Remove letter'],
    [undefined, '', 'Remove letter'],
  ])('a title %j shows as %j and names the remove button %j', (title, shown, name) => {
    letters.list = [{ id: 1, title, read: true } as LetterRecord];
    data['pullAppContent'] = vi.fn(() => new Promise(() => undefined));
    const { fixture, root } = open();
    fixture.detectChanges();
    expect(root.querySelector('.remove-button')?.getAttribute('aria-label')).toBe(name);
    expect(root.querySelector('.letter-title')?.textContent).toBe(shown);
  });

  it('a return starts from the list stored on leaving', () => {
    // With the pull pending, the list seen after the return can only be the stored one.
    data['pullAppContent'] = vi.fn(() => new Promise(() => undefined));
    const { page } = open();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(page.letters().map((l) => l.title)).toEqual(['Stored']);
  });

  it('sends one removal for a double tap, and takes a tap again once it has ended', async () => {
    let answer!: () => void;
    // Keeps the removal open until `answer` is called, so that the second tap falls inside it.
    data['removeLetter'] = vi.fn(() => new Promise<void>((done) => (answer = done)));
    const { fixture, page, root } = open();
    page.letters.set(letters.list);
    fixture.detectChanges();
    const first = page.remove(letters.list[0]);
    // The same letter again, as a refreshed list hands it out.
    const second = page.remove({ ...letters.list[0] });
    fixture.detectChanges();
    expect((root.querySelector('button.remove-button') as HTMLButtonElement | null)?.disabled).toBe(true);
    // `answer` is assigned when the mock runs, so the test has to wait for that before calling it.
    // The copy passed in the second call means that a running removal must be recognised by
    // something other than object identity.
    await vi.waitFor(() => expect(fn('removeLetter')).toHaveBeenCalledTimes(1));
    answer();
    await Promise.all([first, second]);
    expect(fn('removeLetter')).toHaveBeenCalledTimes(1);
    expect(page.isRemoving(letters.list[0])).toBe(false);
    // A new mock starts again at zero, so the single call below belongs to the later tap.
    data['removeLetter'] = vi.fn(async () => undefined);
    await page.remove(letters.list[0]);
    expect(fn('removeLetter')).toHaveBeenCalledTimes(1);
  });

  it('keeps a row until the server has removed it; the last one leaves the empty card', async () => {
    data['removeLetter'] = vi.fn(async () => {
      // Runs while the removal is in progress, when the row must still be in the list.
      expect(page.letters()).toHaveLength(1);
      letters.replace([]);
    });
    const { fixture, page, root } = open();
    page.letters.set(letters.list);
    await page.remove(letters.list[0]);
    expect(fn('removeLetter')).toHaveBeenCalledTimes(1);
    fixture.detectChanges();
    expect(page.hasMessages()).toBe(false);
    expect(root.textContent).toContain("You don't have any messages");
  });

  it('keeps the letter when the removal fails', async () => {
    // Failure is played by a removal that resolves but leaves the stored list as it was.
    data['removeLetter'] = vi.fn(async () => undefined);
    const { page } = open();
    page.letters.set(letters.list);
    await page.remove(letters.list[0]);
    expect(page.letters()).toHaveLength(1);
  });

  it('on a fresh sign-in says the letters are loading, not that there are none, until the server answers', async () => {
    letters.list = [];
    let answer!: (answered: boolean) => void;
    // Holding the answer back gives the test time to look at the loading state.
    data['pullAppContent'] = vi.fn(() => new Promise<boolean>((done) => (answer = done)));
    const { fixture, page, root } = open();
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(root.textContent).toContain('Loading your letters');
    expect(root.textContent).not.toContain("You don't have any messages");
    answer(true);
    // An empty list means "no messages" only once the refresh has ended with an answer.
    await vi.waitFor(() => expect(page.refresh()).toBe('refreshed'));
    fixture.detectChanges();
    expect(root.textContent).not.toContain('Loading your letters');
    expect(root.textContent).toContain("You don't have any messages");
  });

  // `%#` prints the index of the case, which here equals the expected number of removals: 0 for
  // Cancel and 1 for Remove.
  it.each([
    ['Cancel', 'cancel', 0],
    ['Remove', 'destructive', 1],
  ])('the remove button asks first; "%s" removes %#', async (_button, role, removals) => {
    const asked: unknown[][] = [];
    let dismiss!: (result: { role: string }) => void;
    data['presentAlertActions'] = vi.fn(async (...args: unknown[]) => {
      asked.push(args);
      // The fake alert stays open until `dismiss` is called with the role of the chosen button.
      return { onDidDismiss: () => new Promise((done) => (dismiss = done)) };
    });
    const { fixture, page, root } = open();
    page.letters.set(letters.list);
    fixture.detectChanges();
    const button = root.querySelector('button.remove-button') as HTMLButtonElement;
    button.click();
    // The second click comes while the first question is being opened and must not ask again.
    button.click();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // The last argument is the letter's title, so the user can see which letter is meant.
    expect(asked[0]).toEqual(['Remove this letter?', '', expect.any(Array), 'Stored']);
    // Opening the question must not send anything; the removal depends on the role given on
    // closing.
    expect(fn('removeLetter')).not.toHaveBeenCalled();
    dismiss({ role });
    await vi.waitFor(() => expect(fn('removeLetter')).toHaveBeenCalledTimes(removals));
  });

  it('"Show more letters" draws the next rows, says how many are shown, and goes once all are', () => {
    // 25 letters are more than the first step draws, and one further step covers the rest.
    letters.list = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, title: `Letter ${i + 1}`, read: true }));
    data['pullAppContent'] = vi.fn(() => new Promise(() => undefined));
    const { fixture, root } = open();
    fixture.detectChanges();
    const more = () => root.querySelector<HTMLButtonElement>('button.more-button');
    expect(more()?.textContent?.trim()).toBe(`Show more letters (${ROWS_PER_STEP} of 25 shown)`);
    const items = root.querySelectorAll('[role="listitem"]');
    // The set size is the full 25 although fewer rows are drawn, so a screen reader announces the
    // true length of the list.
    expect([items[0].getAttribute('aria-posinset'), items[0].getAttribute('aria-setsize')]).toEqual(['1', '25']);
    more()!.click();
    fixture.detectChanges();
    expect(root.querySelectorAll('a.letter-link')).toHaveLength(25);
    // With all rows drawn there is nothing left to show, so the button itself has to go.
    expect(more()).toBeNull();
  });
});
