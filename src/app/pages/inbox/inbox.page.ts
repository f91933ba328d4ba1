import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LocationStrategy } from '@angular/common';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom, of, timeout } from 'rxjs';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { SwipeRowsDirective } from '../../directives/swipe-rows.directive';
import { plainText } from '../../helpers/plain-text';
import { DrawnRows, SteppedRows } from '../../helpers/stepped-rows';
import { LetterRecord, letterText } from '../../models/letters';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { afterNextPaint } from '../../services/first-paint';
import { oneAtATime } from '../../helpers/one-tap';

/** How long the inbox waits for the refreshed list to be published before marking itself visited. */
const PUBLISH_WAIT_MS = 1000;
/** Rows drawn at once: a phone's screenful and some. */
export const ROWS_PER_STEP = 20;
/** Rows added each time the patient nears the end: a step is one frame. */
export const MORE_ROWS_PER_STEP = 10;
/** Rows kept drawn at most, however far the patient scrolls. */
export const ROWS_KEPT = 200;
/** Frames a newly drawn row is given to become focusable. */
const FOCUS_TRIES = 10;

const messagePath = (letter: LetterRecord) => ['/message', letter.id];

/** A row's texts, worked out once per list rather than on every check of the view. */
export interface InboxRow {
  letter: LetterRecord;
  title: string;
  /** The title without its markup, for the remove controls' names. */
  name: string;
  unread: boolean;
}

export type RefreshState = 'refreshing' | 'refreshed' | 'failed';

/** The title as a reader hears it ("A &amp; B" as "A & B"); a number reads as its digits, no words as "letter". */
export function plainLetterTitle(title: unknown): string {
  return plainText(letterText(title)) || 'letter';
}

export function inboxRow(letter: LetterRecord): InboxRow {
  return { letter, title: letterText(letter.title) ?? '', name: plainLetterTitle(letter.title), unread: !letter.read };
}

/** The letters of the service: the stored ones at once, then the server's list; read one, or remove it. */
@Component({
  selector: 'app-inbox',
  templateUrl: 'inbox.page.html',
  styleUrl: 'inbox.page.scss',
  imports: [
    PageHeaderComponent,
    IonContent,
    SwipeRowsDirective,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InboxPage {
  readonly data = inject(DataService);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly location = inject(LocationStrategy);
  private readonly nav = inject(NavController);
  private readonly hrefs = new Map<unknown, string>();
  private readonly opening = signal(false);
  private readonly list = viewChild<string, ElementRef<HTMLElement>>('list', { read: ElementRef });
  private readonly room = viewChild<string, ElementRef<HTMLElement>>('above', { read: ElementRef });
  private readonly content = viewChild(IonContent);
  private readonly swipes = viewChild(SwipeRowsDirective);

  // The stored letters show while the server's list is asked for.
  readonly letters = signal<LetterRecord[]>(this.data.letters);
  readonly refresh = signal<RefreshState>('refreshing');
  readonly hasMessages = computed(() => this.letters().length > 0);
  /** A removal's answer also carries the server's list. */
  private readonly removalAnswered = signal(false);
  private readonly serverAnswered = computed(() => this.refresh() === 'refreshed' || this.removalAnswered());
  /** Nothing to show yet, and the server not yet heard: the letters are still on their way. */
  readonly loading = computed(() => !this.hasMessages() && this.refresh() === 'refreshing' && !this.serverAnswered());
  /** An empty list says "no messages" only once the server has said so. */
  readonly showEmptyCard = computed(() => !this.hasMessages() && this.serverAnswered());
  private readonly rows = new DrawnRows(inboxRow, (letter: LetterRecord) => [letter.title, letter.read]);
  /**
   * Only the rows near the screen are drawn, and worked out: hundreds of letters must weigh neither on opening the
   * inbox nor on every page change.
   */
  readonly steps = new SteppedRows(() => this.letters().length, ROWS_PER_STEP, MORE_ROWS_PER_STEP, ROWS_KEPT);
  readonly shownRows = computed(() =>
    this.letters()
      .slice(this.steps.first(), this.steps.drawn())
      .map((letter) => this.rows.of(letter)),
  );
  /** Letters whose removal is under way: a second tap must not send a second request. */
  readonly removing = signal<ReadonlySet<unknown>>(new Set());
  /** A confirmation is open: a second tap on a remove button opens no second one. */
  private readonly asking = signal(false);

  constructor() {
    this.steps.drawnIn(
      () => this.list()?.nativeElement,
      () => this.room()?.nativeElement,
      () => this.content(),
    );
    // Opened before the device's letters were read: they show as soon as they are, the refresh still pending.
    this.data.letters$.pipe(takeUntilDestroyed()).subscribe((list) => {
      if (this.refresh() === 'refreshing' && !this.letters().length) this.letters.set(list);
    });
  }

  ionViewWillEnter(): void {
    void this.syncLettersWithBackend();
  }

  ionViewWillLeave(): void {
    this.letters.set(this.data.letters);
  }

  /** Never fails: a failed pull has shown its alert, and the stored list stays on show. */
  async syncLettersWithBackend(): Promise<void> {
    this.refresh.set('refreshing');
    this.removalAnswered.set(false);
    let answered: boolean;
    try {
      answered = (await this.data.pullAppContent(['letters'])) === true;
      this.refresh.set(answered ? 'refreshed' : 'failed');
    } catch {
      answered = true;
      this.refresh.set('failed');
    }
    const stored = this.data.letters;
    this.letters.set(stored);
    // A request the request layer ended itself gave no answer: the inbox was not seen afresh.
    if (!answered) return;
    await this.published(stored);
    this.clearInboxRedDots();
  }

  clearInboxRedDots(): void {
    this.data.inboxVisited = true;
  }

  /** The next rows, with the focus on the first of them so a screen reader goes on from there. */
  showMore(): void {
    const first = this.steps.drawn();
    this.steps.drawMore();
    this.focusRowAt(first);
  }

  /** The button before the drawn rows: the earlier ones, with the focus on the first of them. */
  showEarlier(): void {
    this.steps.drawEarlier();
    this.focusRowAt(this.steps.first());
  }

  /**
   * The remove button asks first: a stray tap beside a long title must not delete a letter. The slide's own
   * "Remove" is a deliberate gesture already and removes at once.
   */
  /** The letter's address, for a new tab and for what a screen reader announces; worked out once per letter. */
  letterHref(letter: LetterRecord): string {
    let href = this.hrefs.get(letter.id);
    if (href === undefined) {
      href = this.location.prepareExternalUrl(this.router.serializeUrl(this.router.createUrlTree(messagePath(letter))));
      this.hrefs.set(letter.id, href);
    }
    return href;
  }

  /**
   * The tap paints at once; the letter's screen is made in the next task, after that paint, rather than inside the
   * tap. A second tap meanwhile opens nothing more. A click that asks for a new tab or window is the browser's.
   */
  openLetter(event: MouseEvent, letter: LetterRecord): void {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    void oneAtATime(this.opening, () => afterNextPaint().then(() => this.nav.navigateForward(messagePath(letter))));
  }

  async askToRemove(row: InboxRow, event?: Event): Promise<void> {
    if (this.isRemoving(row.letter)) return;
    // Read before the question takes the focus away.
    const hadFocus = this.rowHasFocus(event);
    await oneAtATime(this.asking, async () => {
      const alert = await this.data.presentAlertActions(
        'Remove this letter?',
        '',
        [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Remove', role: 'destructive' },
        ],
        row.name,
      );
      const { role } = await alert.onDidDismiss();
      if (role === 'destructive') await this.removeRow(row.letter, hadFocus);
    });
  }

  /** The row stays until the server's answer has replaced the list. */
  remove(letter: LetterRecord, event?: Event): Promise<void> {
    return this.removeRow(letter, this.rowHasFocus(event));
  }

  private async removeRow(letter: LetterRecord, hadFocus: boolean) {
    if (this.isRemoving(letter)) return;
    const index = this.letters().indexOf(letter);
    this.removing.update((pending) => new Set(pending).add(letter.id));
    try {
      this.swipes()?.close();
      await this.data.removeLetter(letter);
      this.letters.set(this.data.letters);
      if (!this.letters().includes(letter)) this.removalAnswered.set(true);
      if (hadFocus && !this.letters().includes(letter)) this.focusRowAt(index);
    } finally {
      this.removing.update((pending) => {
        const rest = new Set(pending);
        rest.delete(letter.id);
        return rest;
      });
    }
  }

  private rowHasFocus(event?: Event): boolean {
    const target = event?.currentTarget as HTMLElement | null | undefined;
    const row = target?.closest?.('[data-row]');
    return !!row && row.contains(document.activeElement);
  }

  isRemoving(letter: LetterRecord): boolean {
    return this.removing().has(letter.id);
  }

  // The removed row's place goes to the next letter, else the one before, else the list itself.
  private focusRowAt(index: number): void {
    afterNextRender(
      () => {
        const list = this.list()?.nativeElement;
        if (!list) return;
        const links = list.querySelectorAll<HTMLElement>('a.letter-link');
        const target = links[Math.min(index - this.steps.first(), links.length - 1)] ?? list;
        this.focusWhenReady(target, FOCUS_TRIES);
      },
      { injector: this.injector },
    );
  }

  // Tried again for a few frames, should the row just drawn not take the focus yet.
  private focusWhenReady(target: HTMLElement, tries: number): void {
    target.focus();
    if (document.activeElement !== target && tries > 1) {
      requestAnimationFrame(() => this.focusWhenReady(target, tries - 1));
    }
  }

  // The side menu puts its dot back on each publication; the visit must come after the new list's.
  private published(list: LetterRecord[]): Promise<unknown> {
    return firstValueFrom(
      this.data.letters$.pipe(
        filter((published) => published === list),
        timeout({ first: PUBLISH_WAIT_MS, with: () => of(null) }),
      ),
      { defaultValue: null },
    );
  }
}
