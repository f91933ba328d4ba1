/*
 * Drives DiaryPage over a plain object holding the stored notes, and looks at the rows drawn, how
 * often note markup is cleaned and where a tap leads. The open helper builds the page, enters it
 * unless told not to, and hands back the spies with a function that finds the row links afresh on
 * each call. Navigation is a spy, so a tap is judged by the address it asks for.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { DiaryNoteRecord } from '../../models/content';
import { provideFakePlatformAdapters } from '../../platform/testing';
import { DataService } from '../../services/data.service';
import { UserService } from '../../services/user.service';
import { DiaryPage, NOTES_PER_STEP } from './diary.page';

describe('DiaryPage', () => {
  // Each note's text carries its own number, so no two share an entry in the page's cache of
  // cleaned markup, and the count of cleanings equals the count of notes built.
  const notes = (count: number): DiaryNoteRecord[] =>
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      note: `<p>Note ${i + 1}</p><img src="x" onerror="alert(1)">`,
      created_at_iso: '2026-12-30T20:07:00Z',
    }));

  function open(stored: DiaryNoteRecord[], { entered = true } = {}) {
    const navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformAdapters(),
        provideRouter([]),
        { provide: NavController, useValue: { navigateForward } },
        { provide: DataService, useValue: { avatar: '', treatment: null, diary: stored } },
        { provide: UserService, useValue: { user$: new BehaviorSubject(null), currentUser: signal(null) } },
      ],
    });
    // Set before the page is created, so the cleanings of the first drawing are counted too; the
    // spy still calls the real method.
    const cleaned = vi.spyOn(TestBed.inject(DomSanitizer), 'bypassSecurityTrustHtml');
    const fixture = TestBed.createComponent(DiaryPage);
    const page = fixture.componentInstance;
    if (entered) page.ionViewWillEnter();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const links = () => [...root.querySelectorAll<HTMLAnchorElement>('a.note')];
    return { fixture, page, root, links, navigateForward, cleaned };
  }

  it('draws a screenful first and the rest in steps, cleaning each note once however often it is shown', async () => {
    const { fixture, page, root, links, cleaned } = open(notes(45));
    expect(links()).toHaveLength(NOTES_PER_STEP);
    expect(cleaned).toHaveBeenCalledTimes(NOTES_PER_STEP);
    expect(root.querySelector('[onerror]')).toBeNull();

    // From 20 rows, two steps reach all 45 notes and the third finds none left. Entering again
    // between them must neither go back to the first screenful nor clean a note twice. As 45 is
    // below NOTES_KEPT, the first rows stay drawn.
    page.steps.drawMore();
    page.ionViewWillEnter();
    page.steps.drawMore();
    page.steps.drawMore();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(links()).toHaveLength(45);
    expect(links().at(-1)?.getAttribute('href')).toBe('/diary/45');
    expect(cleaned).toHaveBeenCalledTimes(45);
    expect(root.textContent).not.toContain('Show more notes');
  });

  it('a step builds its new rows only; a note changed since it was drawn is built again', () => {
    const stored = notes(45);
    const { fixture, page, links } = open(stored);
    const first = page.shownRows();
    page.steps.drawMore();
    fixture.detectChanges();
    expect(page.shownRows().slice(0, NOTES_PER_STEP)).toEqual(first);
    // Equal content is not enough here: the same row objects must come back, which shows they were
    // reused and not rebuilt.
    page
      .shownRows()
      .slice(0, NOTES_PER_STEP)
      .forEach((row, i) => expect(row).toBe(first[i]));

    // The record is changed in place, so only its compared text can tell that the row is stale.
    // The copied array on the next line is needed because a signal set to the same array reports
    // no change.
    stored[0].note = '<p>Changed</p>';
    page.diary.set([...stored]);
    fixture.detectChanges();
    expect(page.shownRows()[0]).not.toBe(first[0]);
    expect(page.shownRows()[1]).toBe(first[1]);
    expect(links()[0].textContent).toContain('Changed');
  });

  // Without ionViewWillEnter, the rows can come only from the signal's initial value.
  it('draws the stored notes with the page, before it is entered, so they slide in with it', () => {
    const { links } = open(notes(3), { entered: false });
    expect(links().map((link) => link.getAttribute('href'))).toEqual(['/diary/1', '/diary/2', '/diary/3']);
  });

  it.each([
    ['a tap on the row', (row: HTMLElement) => row.querySelector('.note-date')!, true],
    ['a tap on a link in the note', (row: HTMLElement) => row.querySelector('.note-text a')!, false],
  ])('%s opens the note only when it is on the row itself', (_, target, opens) => {
    const { links, navigateForward } = open([{ id: 7, note: '<a href="https://example.org">site</a>' }]);
    // The click must bubble to reach the row from the element inside it, and be cancelable for the
    // page's preventDefault to have an effect.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    target(links()[0]).dispatchEvent(event);
    expect(navigateForward).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(navigateForward).toHaveBeenCalledWith('/diary/7');
  });
});
