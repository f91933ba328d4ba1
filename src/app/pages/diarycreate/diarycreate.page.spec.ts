import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { FakeKeyboardAdapter } from '../../platform/keyboard.fake';
import { KeyboardAdapter } from '../../platform/keyboard';
import { FakeCameraAdapter, provideFakePlatformAdapters } from '../../platform/testing';
import { DataService } from '../../services/data.service';
import { FakeMonitorData } from '../../services/monitor/monitor-testing.fake';
import { UserService } from '../../services/user.service';
import { MAX_PHOTO_BYTES, PHOTO_REFUSED } from './diary-photo';
import { DiarycreatePage } from './diarycreate.page';

const diary = [
  { id: 41, note: 'Older', created_at_iso: '2026-12-01T10:00:00Z' },
  { id: 42, note: 'Stored text', attachment: { path: 'https://api.example/p.jpg' } },
];

describe('the diary note editor', () => {
  let data: FakeMonitorData;
  let camera: FakeCameraAdapter;
  let keyboard: FakeKeyboardAdapter;

  function open(id: string | null, records: Record<string, unknown> = { diary }) {
    data = new FakeMonitorData(records);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformAdapters(),
        provideRouter([]),
        FakeKeyboardAdapter,
        { provide: KeyboardAdapter, useExisting: FakeKeyboardAdapter },
        { provide: DataService, useValue: data },
        { provide: UserService, useValue: { user$: new BehaviorSubject(null) } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(id ? { id } : {}) } } },
      ],
    });
    camera = TestBed.inject(FakeCameraAdapter);
    keyboard = TestBed.inject(FakeKeyboardAdapter);
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(DiarycreatePage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    return { fixture, page, router };
  }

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
    ['an empty draft', ''],
    ['a draft of typed text', 'Typed before'],
  ])('%s: the text area shows the draft when it has text', (_case, draft) => {
    const { page } = open('42', { diary, diaryDraft: draft });
    expect(page.newitem()).toBe(draft || 'Stored text');
  });

  it('an empty Save sends nothing and asks for an entry', async () => {
    const { page } = open(null);
    await page.save();
    expect(page.showRequired()).toBe(true);
    expect(data.calls['diarycreate']).toBeUndefined();
    page.newitem.set(' ');
    expect(page.showRequired()).toBe(false);
  });

  it.each([
    ['a new note is sent without an id', null, ['  spaced  ', false]],
    ['an edited note is sent with the id as text', '42', ['  spaced  ', '42']],
  ])('%s, then the list opens', async (_case, id, call) => {
    const { page, router } = open(id);
    data.answers['diarycreate'] = { diary };
    page.newitem.set('  spaced  ');
    await page.save();
    expect(data.calls['diarycreate']?.[0]).toEqual(call);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/diary');
  });

  it.each([
    ['a failure the operation reported', false],
    ['a request the request layer ended', undefined],
  ])('after %s the text stays and Save works again', async (_case, answer) => {
    const { page, router } = open('42');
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
    expect(form.get('note')).toBe('Stored text');
    expect(form.get('id')).toBe('42');
    expect(camera.released).toHaveLength(1);

    data.put('diary', [{ id: 42, note: 'Stored text', attachment: { path: 'https://api.example/new.jpg' } }]);
    data.diaryUpdated.emit('changed');
    expect(page.newitem()).toBe('Typed text');
    expect(page.attachment()).toBe('https://api.example/new.jpg');
  });

  it('a new note’s upload has no id part', async () => {
    const { page } = open(null);
    await page.changePicture();
    const form = data.calls['uploadDiaryData']?.[0]?.[0] as FormData;
    expect([...form.keys()]).toEqual(['file', 'note']);
    expect(form.get('note')).toBe('');
  });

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
    page.diary_done();
    expect(keyboard.hides).toBe(1);
    expect(page.isKeyboardHide()).toBe(true);
    fixture.destroy();
    expect(keyboard.watching).toBe(0);
    expect(data.diaryUpdated.observed).toBe(false);
  });
});
