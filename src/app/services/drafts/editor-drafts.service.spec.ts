/*
 * Runs the per-patient draft store against an in-memory storage and a stubbed sign-in. The tests
 * take drafts through their life: stored, moved to a saved note, removed, withheld from another
 * patient, and carried over a session end that clears the device. Some look at the raw storage key
 * as well as the service's answer, because a draft that is withheld may still be on the device.
 */
import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE, MemoryStorage } from '../../platform/browser-globals';
import { StorageService } from '../storage/storage.service';
import { EDITOR_DRAFTS_KEY, EditorDrafts, diaryDraftKey } from './editor-drafts.service';

describe('editor drafts', () => {
  let local: MemoryStorage;
  // The stub reads this object on every call, so assigning patient.user in the middle of a test
  // changes who is signed in while the service instance stays the same.
  let patient: { user: { id?: number } | null };
  let drafts: EditorDrafts;

  beforeEach(() => {
    local = new MemoryStorage();
    patient = { user: { id: 5 } };
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORAGE, useValue: local },
        { provide: StorageService, useValue: { currentUser: () => patient.user } },
      ],
    });
    drafts = TestBed.inject(EditorDrafts);
  });

  it.each([
    [null, 'diary:new'],
    ['null', 'diary:new'],
    [false, 'diary:new'],
    ['42', 'diary:42'],
    [42, 'diary:42'],
  ] as const)('the diary draft of id %j is %s', (id, key) => {
    expect(diaryDraftKey(id)).toBe(key);
  });

  it('keeps one draft per editor, and moves a new note’s draft to the note made of it', () => {
    drafts.set('diary:1', 'one');
    drafts.set('diary:new', 'fresh');
    expect([drafts.get('diary:1'), drafts.get('diary:2'), drafts.get('diary:new')]).toEqual(['one', null, 'fresh']);
    drafts.move('diary:new', 'diary:9');
    expect([drafts.get('diary:new'), drafts.get('diary:9')]).toEqual([null, 'fresh']);
    drafts.set('diary:1', '');
    drafts.remove('diary:9');
    // Both deletions leave the record without entries, and an empty record removes the key instead
    // of being written.
    expect(local.getItem(EDITOR_DRAFTS_KEY)).toBeNull();
  });

  it('another patient is never given a draft, and signing in as them removes it from the device', () => {
    drafts.set('diary:1', 'private');
    patient.user = null;
    expect(drafts.get('diary:1')).toBeNull();
    // With nobody signed in the draft is withheld but stays stored; it takes a different known
    // patient, id 6 below, for a read to erase it.
    expect(local.getItem(EDITOR_DRAFTS_KEY)).not.toBeNull();
    patient.user = { id: 6 };
    expect(drafts.get('diary:1')).toBeNull();
    expect(local.getItem(EDITOR_DRAFTS_KEY)).toBeNull();
    patient.user = { id: 5 };
    expect(drafts.get('diary:1')).toBeNull();
  });

  it('an expired session keeps what the open editors hold, across the clearing of the device', () => {
    let typed = 'typed in note 3';
    const stop = drafts.watch('diary:3', () => typed || null);
    drafts.watch('webform:12', () => null);
    drafts.set('diary:1', 'kept before');
    // The result holds diary:1 and diary:3, both marked as kept; webform:12 reports null and gets
    // no entry.
    const kept = drafts.keepForNextSignIn();
    local.clear();
    drafts.restore(kept);
    // Closing the editors at the session's end does not drop what was kept.
    drafts.release('diary:3');
    stop();
    typed = '';
    // The first take clears the kept mark, so the second reports false and the release further
    // down may delete the draft.
    expect(drafts.take('diary:3')).toEqual({ text: 'typed in note 3', kept: true });
    expect(drafts.take('diary:3')).toEqual({ text: 'typed in note 3', kept: false });
    expect(drafts.get('diary:1')).toBe('kept before');
    expect(drafts.get('webform:12')).toBeNull();
    drafts.release('diary:3');
    expect(drafts.get('diary:3')).toBeNull();
  });

  it('nothing is kept without a patient or without unsent text; unreadable storage reads as none', () => {
    drafts.watch('diary:3', () => null);
    expect(drafts.keepForNextSignIn()).toBeNull();
    patient.user = null;
    drafts.watch('diary:4', () => 'text');
    expect(drafts.keepForNextSignIn()).toBeNull();
    patient.user = { id: 5 };
    local.setItem(EDITOR_DRAFTS_KEY, '{not json');
    expect(drafts.get('diary:4')).toBeNull();
  });
});
