import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { DiaryNoteRecord } from '../../models/content';
import { CameraAdapter, PickedPhoto } from '../../platform/camera';
import { KeyboardAdapter } from '../../platform/keyboard';
import { FREE_TEXT_MAX, cleanFreeText } from '../../helpers/free-text';
import { DataService } from '../../services/data.service';
import { EditorDrafts, diaryDraftKey } from '../../services/drafts/editor-drafts.service';
import { elementId } from '../../services/monitor/monitor-texts';
import { diaryPhotoForm, photoProblem } from './diary-photo';
import { oneAtATime } from '../../helpers/one-tap';

const UPLOAD_FAILED = 'File upload failed.';

/** Writes a new diary note or changes one, and attaches a photo to it. */
@Component({
  selector: 'app-diarycreate',
  templateUrl: 'diarycreate.page.html',
  styleUrls: ['../feedbackzone/monitor-zone.scss', 'diarycreate.page.scss'],
  imports: [PageHeaderComponent, IonContent, IonFooter, IonButton, IonCard, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiarycreatePage {
  private readonly data = inject(DataService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly camera = inject(CameraAdapter);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly drafts = inject(EditorDrafts);
  /** This editor's own draft: one note's, or the new note's. */
  private readonly draftKey = diaryDraftKey(this.route.snapshot.paramMap.get('id'));

  readonly update = signal<string | null>(null);
  readonly note = signal<DiaryNoteRecord | null>(null);
  readonly noteMax = FREE_TEXT_MAX.note;
  readonly newitem = signal('');
  readonly attachment = signal<string | null>(null);
  readonly newItemSubmitted = signal(false);
  readonly isKeyboardHide = signal(true);
  readonly saving = signal(false);
  readonly fontSizeClass = this.data.fontSizeClass;
  readonly whitelabel_image = (() => {
    const image = this.data.treatment?.splash?.whitelabel_image;
    return typeof image === 'string' && image !== '' ? image : null;
  })();
  readonly textId = elementId('diary-text');
  readonly showRequired = computed(() => this.newItemSubmitted() && !cleanFreeText(this.newitem(), 'note'));
  /** Shown while the text area holds a kept draft in place of the stored text. */
  readonly restored = signal<'kept' | 'draft' | null>(null);

  private stopKeyboard: (() => void) | null = null;

  constructor() {
    this.data.diaryUpdated.pipe(takeUntilDestroyed()).subscribe(() => {
      // A save in progress keeps what is typed; its own outcome decides what follows.
      if (!this.saving()) this.read();
    });
    // A start on this address may read the stored patient in after the editor opened: drafts are handed only to a
    // known patient, so this one's is offered then, unless something is typed already.
    let known = untracked(() => this.data.currentUser()) !== null;
    effect(() => {
      const now = this.data.currentUser() !== null;
      if (now && !known) {
        untracked(() => {
          if (!this.saving() && this.restored() === null && this.unsent() === null) this.read();
        });
      }
      known = now;
    });
    const stopWatching = this.drafts.watch(this.draftKey, () => this.unsent());
    inject(DestroyRef).onDestroy(() => {
      this.stopKeyboard?.();
      stopWatching();
      // A draft carries typed text across a photo upload; it ends with the editor that kept it.
      this.drafts.release(this.draftKey);
    });
  }

  ionViewWillEnter(): void {
    this.read();
    this.stopKeyboard?.();
    this.stopKeyboard = this.keyboard.watch((shown) => this.isKeyboardHide.set(!shown));
  }

  ionViewWillLeave(): void {
    this.stopKeyboard?.();
    this.stopKeyboard = null;
  }

  diary_done(): void {
    this.keyboard.hide();
  }

  async save(): Promise<void> {
    this.newItemSubmitted.set(true);
    await oneAtATime(this.saving, () => this.saveNote());
  }

  private async saveNote(): Promise<void> {
    const text = cleanFreeText(this.newitem(), 'note');
    if (!text) return;
    const answer = await this.data.diarycreate(text, this.update());
    // Without an accepted answer the patient stays with the text, and Save can be tried again.
    if (!answer) return;
    this.drafts.remove(this.draftKey);
    this.restored.set(null);
    await this.router.navigateByUrl('/diary');
  }

  /** Back to the note as stored. */
  discardDraft(): void {
    this.drafts.remove(this.draftKey);
    this.restored.set(null);
    this.newitem.set(this.note()?.note ?? '');
  }

  /** Held from the picker's opening until the upload is on its way: a second tap opens no second picker. */
  private readonly changingPicture = signal(false);

  async changePicture(): Promise<void> {
    await oneAtATime(this.changingPicture, () => this.pickAndSendPicture());
  }

  private async pickAndSendPicture(): Promise<void> {
    let photo: PickedPhoto;
    let file: Blob;
    try {
      photo = await this.camera.getPhoto({ quality: 90, allowEditing: true });
      file = await this.camera.readPhoto(photo);
    } catch {
      // Not waited for: the hold ends with the pick, so a tap while the toast comes in picks again.
      void this.data.presentToast(UPLOAD_FAILED);
      return;
    }
    this.camera.release(photo);
    const problem = photoProblem(file);
    if (problem) {
      void this.data.presentToast(problem);
      return;
    }
    const stored = this.note()?.note ?? '';
    this.drafts.set(this.draftKey, this.unsent() ?? '');
    await this.data.uploadDiaryData(diaryPhotoForm(file, stored, this.update()));
  }

  onInput(event: Event): void {
    this.newitem.set((event.target as HTMLTextAreaElement).value);
  }

  /** What is typed and not stored, or null. */
  private unsent(): string | null {
    const typed = this.newitem();
    return typed !== '' && typed !== (this.note()?.note ?? '') ? typed : null;
  }

  /** The note of the address, its stored text (or this note's kept draft) and its photo. */
  private read(): void {
    const id = this.route.snapshot.paramMap.get('id');
    this.update.set(id);
    const diary = this.data.diary;
    const note = id === null || !Array.isArray(diary) ? null : (diary.find((entry) => String(entry.id) === id) ?? null);
    this.note.set(note);
    let draft = this.drafts.take(this.draftKey);
    if (draft && draft.text === (note?.note ?? '')) {
      this.drafts.remove(this.draftKey);
      draft = null;
    }
    this.newitem.set(draft?.text ?? note?.note ?? '');
    this.restored.set(draft ? (draft.kept ? 'kept' : 'draft') : null);
    const path = note?.attachment?.path;
    this.attachment.set(typeof path === 'string' && path !== '' ? path : null);
  }
}
