/*
 * Exercises the diary note editor from reading the note of its address to saving, photo upload and
 * closing, with fakes for data, camera, keyboard and storage. Much of it follows typed text: it
 * may differ from the stored note, survive a new read of the data as a draft, and be offered again
 * to the same patient. A test arranges drafts, patient and answers, calls open, then acts on the
 * page and reads the calls the fakes recorded. Storage and patient outlast a single open, so
 * opening twice in one test plays a later visit on the same device.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { FakeKeyboardAdapter } from '../../platform/keyboard.fake';
import { KeyboardAdapter } from '../../platform/keyboard';
import { FakeCameraAdapter, provideFakePlatformAdapters } from '../../platform/testing';
import { MemoryStorage, LOCAL_STORAGE } from '../../platform/browser-globals';
import { DataService } from '../../services/data.service';
import { DataIdentity } from '../../services/data/identity';
import { EditorDrafts } from '../../services/drafts/editor-drafts.service';
import { FakeMonitorData } from '../../services/monitor/monitor-testing.fake';
import { StorageService } from '../../services/storage/storage.service';
import { UserService } from '../../services/user.service';
import { MAX_PHOTO_BYTES, PHOTO_REFUSED } from './diary-photo';
import { DiarycreatePage } from './diarycreate.page';

/**
 * The ids are numbers while the address gives text. Only note 42 has a photo, so the photo tells
 * which note was read.
 */
const diary = [
  { id: 41, note: 'Older', created_at_iso: '2026-12-01T10:00:00Z' },
  { id: 42, note: 'Stored text', attachment: { path: 'https://api.example/p.jpg' } },
];

describe('the diary note editor', () => {
  let data: FakeMonitorData;
  let camera: FakeCameraAdapter;
  let keyboard: FakeKeyboardAdapter;
  let local: MemoryStorage;
  // One object shared by the identity and storage providers: changing its user switches the
  // patient, even for an editor already open.
  const patient = { user: { id: 5 } as { id: number } | null };

  beforeEach(() => {
    // Renewed for each test but not for each open, so drafts cannot leak between tests yet do last
    // across two opens in one.
    local = new MemoryStorage();
    patient.user = { id: 5 };
  });

  /** A draft as an earlier run of the app left it on the device. */
  function leaveDraft(editor: string, text: string, owner = '5'): void {
    // The owner is kept as text, "5" for the patient with id 5, and each draft sits under its
    // editor's key, such as "diary:42".
    local.setItem('editorDrafts', JSON.stringify({ owner, entries: { [editor]: { text } } }));
  }

  function open(id: string | null, records: Record<string, unknown> = { diary }) {
    // Lets a test open the editor more than once: the earlier page is destroyed and its services
    // are dropped, so the new ones start from what storage holds. The variables data, camera and
    // keyboard then point at the newest set.
    TestBed.resetTestingModule();
    data = new FakeMonitorData(records);
    // KeyboardAdapter resolves to the same FakeKeyboardAdapter instance the test injects, so what
    // the test emits reaches the page.
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformAdapters(),
        provideRouter([]),
        FakeKeyboardAdapter,
        { provide: KeyboardAdapter, useExisting: FakeKeyboardAdapter },
        { provide: DataService, useValue: data },
        { provide: UserService, useValue: { user$: new BehaviorSubject(null), currentUser: signal(null) } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(id ? { id } : {}) } } },
        { provide: LOCAL_STORAGE, useValue: local },
        { provide: DataIdentity, useValue: patient },
        { provide: StorageService, useValue: { currentUser: () => patient.user } },
      ],
    });
    camera = TestBed.inject(FakeCameraAdapter);
    keyboard = TestBed.inject(FakeKeyboardAdapter);
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(DiarycreatePage);
    const page = fixture.componentInstance;
    // Called by hand, as no Ionic outlet is there to do it; it reads the note and starts the
    // keyboard watch.
    page.ionViewWillEnter();
    fixture.detectChanges();
    return { fixture, page, router };
  }

  // The page compares String(entry.id) with the address, so 42 matches "42"; a strict comparison
  // of the raw values would find nothing.
  it('opens the note of the address, matching the text id to the number, with its photo', () => {
    const { page } = open('42');
    expect(page.newitem()).toBe('Stored text');
    expect(page.attachment()).toBe('https://api.example/p.jpg');
  });

  it.each([
    ['create mode', null, '', null],
    ['an id that matches no note', '7', '', null],
  ])('%s starts empty', (_case, id, text, photo) => {
    const { page } = open(id);
    expect(page.newitem()).toBe(text);
    expect(page.attachment()).toBe(photo);
  });

  it.each([
    ['its own note', '42', 'Kept for 42', 'draft'],
    ['another note', '41', 'Older', null],
    ['the new note', null, '', null],
  ])('a draft kept for note 42 is offered in %s only', (_case, id, text, restored) => {
    leaveDraft('diary:42', 'Kept for 42');
    const { page } = open(id);
    expect(page.newitem()).toBe(text);
    expect(page.restored()).toBe(restored);
  });

  // The second open reads the same storage, which shows that the draft was removed there and not
  // just cleared from the text area.
  it('a kept draft can be put aside for the stored text, and is gone for good', () => {
    leaveDraft('diary:42', 'Kept for 42');
    const { page } = open('42');
    expect(page.newitem()).toBe('Kept for 42');
    page.discardDraft();
    expect(page.newitem()).toBe('Stored text');
    expect(open('42').page.newitem()).toBe('Stored text');
  });

  // The last step goes back to patient 5, who no longer gets the draft either: opening as patient
  // 6 discards it for good.
  it('another patient on the device is never given the draft', () => {
    leaveDraft('diary:42', 'Kept for 42');
    patient.user = { id: 6 };
    expect(open('42').page.newitem()).toBe('Stored text');
    patient.user = { id: 5 };
    expect(open('42').page.newitem()).toBe('Stored text');
  });

  it('a draft is offered once the patient is read in, when the editor opened before', () => {
    leaveDraft('diary:42', 'Kept for 42');
    patient.user = null;
    const { fixture, page } = open('42');
    expect(page.newitem()).toBe('Stored text');
    // Both are set before change detection runs the page's effect: the signal tells the page that
    // a patient is known, and the identity lets the drafts recognise their owner.
    patient.user = { id: 5 };
    data.currentUser.set({ id: 5 });
    fixture.detectChanges();
    expect(page.newitem()).toBe('Kept for 42');
    expect(page.restored()).toBe('draft');

    // A further change to a patient already known must not read the note again, or it would
    // replace the typed text.
    page.onInput({ target: { value: 'Typed now' } } as unknown as Event);
    data.currentUser.set({ id: 5, name: 'Pat' });
    fixture.detectChanges();
    expect(page.newitem()).toBe('Typed now');
  });

  it('an empty Save sends nothing and asks for an entry', async () => {
    const { page } = open(null);
    await page.save();
    expect(page.showRequired()).toBe(true);
    expect(data.calls['diarycreate']).toBeUndefined();
    // Spaces around a control character clean to an empty text, so this counts as no entry
    // although the field is not empty.
    page.newitem.set(' \u0007 ');
    await page.save();
    expect(page.showRequired()).toBe(true);
    expect(data.calls['diarycreate']).toBeUndefined();
    // The failed attempt stays recorded; the notice goes because the cleaned text is no longer
    // empty.
    page.newitem.set('x');
    expect(page.showRequired()).toBe(false);
  });

  it.each([
    ['a new note is sent with the id null', null, ['spaced\nout', null]],
    ['an edited note is sent with the id as text', '42', ['spaced\nout', '42']],
  ])('%s, then the list opens', async (_case, id, call) => {
    const { page, router } = open(id);
    // A truthy answer is what lets the page drop its draft and go to the list.
    data.answers['diarycreate'] = { diary };
    // Trimmed, without hidden characters, the lines kept.
    page.newitem.set('  \u202espaced\u001b\nout  ');
    await page.save();
    expect(data.calls['diarycreate']?.[0]).toEqual(call);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/diary');
  });

  it.each([
    ['a failure the operation reported', false],
    ['a request the request layer ended', undefined],
  ])('after %s the text stays and Save works again', async (_case, answer) => {
    const { page, router } = open('42');
    // The event arrives while saving is still true, so the page skips its read and the typed text
    // is not replaced. Both answers, false and undefined, count as not accepted.
    data.answers['diarycreate'] = () => {
      // The operation announces "changed" before it returns, as it does after a failure.
      data.diaryUpdated.emit('changed');
      return answer;
    };
    page.newitem.set('Typed and not saved');
    await page.save();
    expect(page.newitem()).toBe('Typed and not saved');
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(page.saving()).toBe(false);
    // A second recorded call proves that the hold on Save was let go after the failure.
    await page.save();
    expect(data.calls['diarycreate']).toHaveLength(2);
  });

  it('uploads the picture with the stored note and the id, keeping the typed text across the new read', async () => {
    const { page } = open('42');
    page.newitem.set('Typed text');
    await page.changePicture();
    expect(camera.requests).toEqual([{ quality: 90, allowEditing: true }]);
    const form = data.calls['uploadDiaryData']?.[0]?.[0] as FormData;
    expect([...form.keys()]).toEqual(['file', 'note', 'id']);
    expect((form.get('file') as File).name).toBe('diaryPic.jpg');
    expect((form.get('file') as File).type).toBe('image/jpeg');
    // The upload carries the stored text, not "Typed text": sending a photo must not save
    // unfinished writing.
    expect(form.get('note')).toBe('Stored text');
    expect(form.get('id')).toBe('42');
    expect(camera.released).toHaveLength(1);

    // Plays the refresh after an upload. No save is running, so the page reads again: the photo
    // comes from the new record, the text from the draft set just before the upload.
    data.put('diary', [{ id: 42, note: 'Stored text', attachment: { path: 'https://api.example/new.jpg' } }]);
    data.diaryUpdated.emit('changed');
    expect(page.newitem()).toBe('Typed text');
    expect(page.attachment()).toBe('https://api.example/new.jpg');
  });

  // With no stored note the draft has no id to go by and is kept under "diary:new".
  it('a new note’s upload sends the id "null" and the empty note, and keeps what is typed as its draft', async () => {
    const { page } = open(null);
    page.newitem.set('Typed for a new note');
    await page.changePicture();
    const form = data.calls['uploadDiaryData']?.[0]?.[0] as FormData;
    expect([...form.keys()]).toEqual(['file', 'note', 'id']);
    expect(form.get('note')).toBe('');
    expect(form.get('id')).toBe('null');
    expect(TestBed.inject(EditorDrafts).get('diary:new')).toBe('Typed for a new note');
  });

  it('closing the editor drops its draft, unless an expired session kept it', async () => {
    let { fixture, page } = open('42');
    page.newitem.set('Typed');
    // The upload is what puts the typed text into the drafts, so there is something for closing to
    // remove.
    await page.changePicture();
    fixture.destroy();
    expect(TestBed.inject(EditorDrafts).get('diary:42')).toBeNull();

    ({ fixture, page } = open('42'));
    page.newitem.set('Typed as the session ran out');
    // No upload was made this time: the text reaches the drafts through the function the page
    // registered with watch, which reports what is typed and unsent. Closing then leaves this
    // draft in place, and the next open marks it "kept" instead of "draft".
    expect(TestBed.inject(EditorDrafts).keepForNextSignIn()).not.toBeNull();
    fixture.destroy();
    ({ page } = open('42'));
    expect(page.newitem()).toBe('Typed as the session ran out');
    expect(page.restored()).toBe('kept');
  });

  // The first two cases fail while the picture is being fetched and share one message; the other
  // two deliver a file that photoProblem turns down. The last is one byte over the limit, as a
  // picture of exactly MAX_PHOTO_BYTES is accepted.
  it.each([
    ['a cancelled camera', (c: FakeCameraAdapter) => (c.cancel = true), 'File upload failed.'],
    ['a broken camera', (c: FakeCameraAdapter) => (c.failure = new Error('no camera')), 'File upload failed.'],
    [
      'a file that is no picture',
      (c: FakeCameraAdapter) => (c.bytes = new Blob(['x'], { type: 'text/plain' })),
      PHOTO_REFUSED,
    ],
    [
      'a picture that is too large',
      (c: FakeCameraAdapter) => (c.bytes = new Blob([new Uint8Array(MAX_PHOTO_BYTES + 1)], { type: 'image/png' })),
      PHOTO_REFUSED,
    ],
  ])('%s shows a toast and sends nothing', async (_case, arrange, toast) => {
    const { page } = open('42');
    arrange(camera);
    await page.changePicture();
    expect(data.calls['presentToast']?.[0]).toEqual([toast]);
    expect(data.calls['uploadDiaryData']).toBeUndefined();
  });

  it('follows the keyboard while shown and stops listening when destroyed', () => {
    const { fixture, page } = open('42');
    keyboard.emit(true);
    expect(page.isKeyboardHide()).toBe(false);
    // The page only asks the keyboard to hide; its flag changes when the adapter reports the
    // keyboard gone.
    page.diary_done();
    expect(keyboard.hides).toBe(1);
    expect(page.isKeyboardHide()).toBe(true);
    // Destroyed without ionViewWillLeave, so the page's destroy callback has to end the keyboard
    // watch, and takeUntilDestroyed the subscription to diaryUpdated.
    fixture.destroy();
    expect(keyboard.watching).toBe(0);
    expect(data.diaryUpdated.observed).toBe(false);
  });
});
