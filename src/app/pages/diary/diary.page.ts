import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { heldOpener } from '../../helpers/one-tap';
import { DrawnRows, SteppedRows } from '../../helpers/stepped-rows';
import { MarkupPictureFallbackDirective } from '../../directives/picture-fallback.directive';
import { DiaryNoteRecord } from '../../models/content';
import { sanitizeMarkup } from '../../pipes/sanitize-markup';
import { DataService } from '../../services/data.service';
import { diaryDate } from './diary-date';

/** Rows drawn at once, and added each time the patient nears the end: a phone's screenful and some. */
export const NOTES_PER_STEP = 20;
/** Rows kept drawn at most: screenfuls either side of the one in view, however far the patient scrolls. */
export const NOTES_KEPT = 100;

/** What a row shows, worked out once per note rather than on every check of the view. */
export interface DiaryRow {
  href: string;
  date: string;
  markup: SafeHtml;
}

/** The patient's diary notes, newest as the server orders them; each opens in the note editor. */
@Component({
  selector: 'app-diary',
  templateUrl: 'diary.page.html',
  styleUrls: ['../feedbackzone/monitor-zone.scss', 'diary.page.scss'],
  imports: [
    PageHeaderComponent,
    IonContent,
    IonFooter,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RouterLink,
    IonRouterLink,
    MarkupPictureFallbackDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiaryPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly injector = inject(Injector);
  private readonly list = viewChild<string, ElementRef<HTMLElement>>('list', { read: ElementRef });
  private readonly room = viewChild<string, ElementRef<HTMLElement>>('above', { read: ElementRef });
  private readonly content = viewChild('content', { read: IonContent });
  /** Each note's cleaned markup by its text: cleaning is the costly part of a row, and is done once. */
  private readonly cleaned = new Map<string, SafeHtml>();
  private readonly rows = new DrawnRows(
    (note: DiaryNoteRecord) => this.row(note),
    (note) => [note.id, note.note, note.created_at_iso],
  );

  // The stored notes are drawn with the page, before its slide: set only on entering, they showed after it.
  readonly diary = signal<DiaryNoteRecord[] | null>(this.storedNotes());
  /** Only the rows near the screen are drawn: hundreds of notes must not weigh on opening or leaving. */
  readonly steps = new SteppedRows(() => this.diary()?.length ?? 0, NOTES_PER_STEP, NOTES_PER_STEP, NOTES_KEPT);
  readonly shownRows = computed(() =>
    (this.diary() ?? []).slice(this.steps.first(), this.steps.drawn()).map((note) => this.rows.of(note)),
  );
  readonly whitelabel_image = (() => {
    const image = this.data.treatment?.splash?.whitelabel_image;
    return typeof image === 'string' && image !== '' ? image : null;
  })();

  constructor() {
    this.steps.drawnIn(
      () => this.list()?.nativeElement,
      () => this.room()?.nativeElement,
      () => this.content(),
    );
  }

  ionViewWillEnter(): void {
    this.diary.set(this.storedNotes());
  }

  private storedNotes(): DiaryNoteRecord[] | null {
    const diary = this.data.diary;
    return Array.isArray(diary) ? diary : null;
  }

  /** The button after the drawn rows: the next ones, and the reader taken on to the first of them. */
  showMore(): void {
    const next = this.steps.drawn();
    this.steps.drawMore();
    afterNextRender(
      () => this.list()?.nativeElement.querySelector<HTMLElement>(`[data-row="${next}"] a.note`)?.focus(),
      { injector: this.injector },
    );
  }

  /** The button before the drawn rows: the earlier ones, and the reader taken to the first of them. */
  showEarlier(): void {
    this.steps.drawEarlier();
    const first = this.steps.first();
    afterNextRender(
      () => this.list()?.nativeElement.querySelector<HTMLElement>(`[data-row="${first}"] a.note`)?.focus(),
      { injector: this.injector },
    );
  }

  /** A tap on the row opens its note; a tap on a link inside the note's markup is that link's own. */
  open(event: MouseEvent, row: DiaryRow): void {
    const link = (event.target as Element | null)?.closest?.('a');
    if (event.defaultPrevented || link !== event.currentTarget) return;
    event.preventDefault();
    void this.toNote(row.href);
  }

  /** One note at a time: a second tap while one opens adds nothing to the history. */
  private readonly toNote = heldOpener((href: string) => this.nav.navigateForward(href));

  private row(note: DiaryNoteRecord): DiaryRow {
    return { href: `/diary/${note.id}`, date: diaryDate(note.created_at_iso), markup: this.markup(note.note) };
  }

  private markup(note: unknown): SafeHtml {
    const key = typeof note === 'string' ? note : String(note ?? '');
    let markup = this.cleaned.get(key);
    if (!markup) {
      markup = this.sanitizer.bypassSecurityTrustHtml(sanitizeMarkup(note ?? ''));
      this.cleaned.set(key, markup);
    }
    return markup;
  }
}
