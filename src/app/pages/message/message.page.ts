import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { filter, take } from 'rxjs';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { LetterRecord, letterText } from '../../models/letters';
import { heldOpener } from '../../helpers/one-tap';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { afterNextPaint } from '../../services/first-paint';
import {
  WebformStatus,
  findLetter,
  formatMessageBody,
  webformAddress,
  webformStatusMessage,
  webformStatusOf,
} from './letter-view';

/** One letter: marked read by the server, with its referral form when it has one. */
@Component({
  selector: 'app-message',
  templateUrl: 'message.page.html',
  styleUrl: 'message.page.scss',
  imports: [PageHeaderComponent, IonContent, IonButton, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagePage implements OnInit {
  readonly data = inject(DataService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly message = signal<LetterRecord | null>(null);
  /** False until the stored letters have been looked at. */
  readonly looked = signal(false);
  readonly title = signal('');
  readonly body = signal('');
  readonly webformUrl = signal<string | null>(null);
  readonly webformStatus = signal<WebformStatus>('none');
  readonly webformStatusMessage = computed(() => webformStatusMessage(this.webformStatus()));
  readonly isWebformAvailable = computed(() => this.webformStatus() === 'available');
  readonly isWebformDisabled = computed(() => this.webformStatus() === 'expired');
  readonly isCompleted = computed(() => this.webformStatus() === 'completed');
  /** The referral block shows for a letter with a form address this app opens. */
  readonly hasWebform = computed(() => !!this.webformUrl());

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id');
    const letter = findLetter(this.data.letters, id);
    if (letter) {
      this.show(letter);
      return;
    }
    // Opened by its address before the stored letters were loaded: show the letter once they are.
    this.data.letters$
      .pipe(
        filter((letters) => !!findLetter(letters, id)),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((letters) => this.show(findLetter(letters, id)!));
    this.looked.set(true);
  }

  openWebform(): void {
    const url = this.webformUrl();
    if (!url || !this.isWebformAvailable()) return;
    void this.toWebform(url);
  }

  /** One form at a time: a second tap while it opens adds nothing to the history. */
  private readonly toWebform = heldOpener((url: string) => this.router.navigateByUrl(url));

  private show(letter: LetterRecord): void {
    this.message.set(letter);
    this.title.set(letterText(letter.title) ?? '');
    this.looked.set(true);
    // The read mark goes to the server once the letter has painted: the tap that opened it waits for the letter only.
    void afterNextPaint().then(() => this.data.readLetter(letter));
    this.formatMessageBody(letter);
    this.webformStatus.set(webformStatusOf(letter));
  }

  private formatMessageBody(letter: LetterRecord): void {
    this.webformUrl.set(webformAddress(letter.webform_link, letter.id));
    this.body.set(formatMessageBody(letter.body));
  }
}
