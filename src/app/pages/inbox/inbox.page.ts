import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { square, trashOutline } from 'ionicons/icons';
import { filter, firstValueFrom, of, timeout } from 'rxjs';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { LetterRecord } from '../../models/letters';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';

/** How long the inbox waits for the refreshed list to be published before marking itself visited. */
const PUBLISH_WAIT_MS = 1000;

/** The letters of the service, as the server lists them on each visit; read one, or remove it. */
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
    IonLabel,
    IonIcon,
    IonButton,
    RouterLink,
    IonRouterLinkWithHref,
    SafeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InboxPage {
  readonly data = inject(DataService);

  readonly letters = signal<LetterRecord[]>([]);
  readonly hasMessages = computed(() => this.letters().length > 0);
  /** Letters whose removal is under way: a second tap must not send a second request. */
  readonly removing = signal<ReadonlySet<unknown>>(new Set());

  constructor() {
    addIcons({ square, trashOutline });
  }

  // A new screen shows nothing until the server's list is in; a return starts from the list stored on leaving.
  ionViewWillEnter(): void {
    void this.syncLettersWithBackend();
  }

  ionViewWillLeave(): void {
    this.letters.set(this.data.letters);
  }

  /** Never fails: a failed pull has shown its alert, and the stored list stays on show. */
  async syncLettersWithBackend(): Promise<void> {
    let answered: boolean;
    try {
      answered = (await this.data.pullAppContent(['letters'])) === true;
    } catch {
      answered = true;
    }
    // A request the request layer ended itself gave no answer: the inbox was not seen afresh.
    if (!answered) return;
    const stored = this.data.letters;
    this.letters.set(stored);
    await this.published(stored);
    this.clearInboxRedDots();
  }

  clearInboxRedDots(): void {
    this.data.inboxVisited = true;
  }

  /** The row stays until the server's answer has replaced the list. */
  async remove(letter: LetterRecord, sliding?: IonItemSliding): Promise<void> {
    if (this.isRemoving(letter)) return;
    this.removing.update((pending) => new Set(pending).add(letter.id));
    try {
      await sliding?.close();
      await this.data.removeLetter(letter);
      this.letters.set(this.data.letters);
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

  isUnread(letter: LetterRecord): boolean {
    return !letter.read;
  }

  /** The title without its markup, for the remove button's name. */
  plainTitle(letter: LetterRecord): string {
    return (letter.title ?? '').replace(/<[^>]*>/g, '').trim() || 'letter';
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
