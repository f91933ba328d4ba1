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
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { filter, firstValueFrom, of, timeout } from 'rxjs';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { plainText } from '../../helpers/plain-text';
import { LetterRecord, letterText } from '../../models/letters';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';

/** How long the inbox waits for the refreshed list to be published before marking itself visited. */
const PUBLISH_WAIT_MS = 1000;
/** Rows drawn at once, and added each time the patient nears the end: a phone's screenful and some. */
export const ROWS_PER_STEP = 20;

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
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonInfiniteScroll,
    RouterLink,
    IonRouterLinkWithHref,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InboxPage {
  readonly data = inject(DataService);
  private readonly injector = inject(Injector);
  private readonly list = viewChild<string, ElementRef<HTMLElement>>('list', { read: ElementRef });

  // The stored letters show while the server's list is asked for.
  readonly letters = signal<LetterRecord[]>(this.data.letters);
  readonly refresh = signal<RefreshState>('refreshing');
  readonly hasMessages = computed(() => this.letters().length > 0);
  /** An empty list says "no messages" only when it is not a failed refresh's leftover. */
  readonly showEmptyCard = computed(() => !this.hasMessages() && this.refresh() !== 'failed');
  readonly rows = computed(() => this.letters().map(inboxRow));
  /** Only the rows near the screen are drawn: hundreds of letters must not weigh on every page change. */
  readonly drawn = signal(ROWS_PER_STEP);
  readonly shownRows = computed(() => this.rows().slice(0, this.drawn()));
  readonly allDrawn = computed(() => this.drawn() >= this.rows().length);
  /** Letters whose removal is under way: a second tap must not send a second request. */
  readonly removing = signal<ReadonlySet<unknown>>(new Set());

  constructor() {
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

  /** More rows as the patient nears the end of those drawn. */
  drawMore(done?: { complete(): Promise<void> | void }): void {
    this.drawn.update((count) => Math.min(count + ROWS_PER_STEP, Math.max(this.rows().length, ROWS_PER_STEP)));
    void done?.complete();
  }

  /** Keyboard focus on the last drawn rows draws the next ones, so Tab reaches every letter. */
  onFocusIn(event: FocusEvent): void {
    const row = (event.target as HTMLElement | null)?.closest?.('[data-row]');
    if (row && Number(row.getAttribute('data-row')) >= this.drawn() - 2 && !this.allDrawn()) this.drawMore();
  }

  /** The row stays until the server's answer has replaced the list. */
  async remove(letter: LetterRecord, sliding?: IonItemSliding, event?: Event): Promise<void> {
    if (this.isRemoving(letter)) return;
    const index = this.letters().indexOf(letter);
    const target = event?.currentTarget as HTMLElement | null | undefined;
    const row = target?.closest?.('[data-row]');
    const hadFocus = !!row && row.contains(document.activeElement);
    this.removing.update((pending) => new Set(pending).add(letter.id));
    try {
      await sliding?.close();
      await this.data.removeLetter(letter);
      this.letters.set(this.data.letters);
      if (hadFocus && !this.letters().includes(letter)) this.focusRowAt(index);
    } finally {
      this.removing.update((pending) => {
        const rest = new Set(pending);
        rest.delete(letter.id);
        return rest;
      });
    }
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
        const next = links[Math.min(index, links.length - 1)];
        (next ?? list).focus();
      },
      { injector: this.injector },
    );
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
