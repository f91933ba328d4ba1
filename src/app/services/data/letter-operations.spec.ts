/*
 * Runs the two letter operations against a faked `UserService` and a test HTTP backend. The shared
 * table runner covers request, answer and failure for each row; the cases after it cover the kept
 * list, the untouched argument and the unloaded list.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LetterRecord } from '../../models/letters';
import { FakeAlerts, FakeUsers } from './data.testing';
import { LetterOperations } from './letter-operations';
import { OperationCase, expectRequest, failWith, flush, itRunsOperations, setUpOperations } from './operations.testing';

describe('LetterOperations', () => {
  let ops: LetterOperations;
  let users: FakeUsers & { getLetters?: () => LetterRecord[]; letters$?: BehaviorSubject<LetterRecord[]> };
  // A new object per call, so the argument can later be compared with a pristine letter.
  const letter = (): LetterRecord => ({ id: 4, title: 'Your referral', read: false });

  beforeEach(() => {
    setUpOperations();
    users = TestBed.inject(FakeUsers);
    users.getLetters = vi.fn(() => []);
    ops = TestBed.inject(LetterOperations);
  });

  const rows: OperationCase[] = [
    {
      name: 'removeLetter',
      // The rows call `ops` inside functions because it is assigned in `beforeEach`, after this
      // table has been built.
      run: () => ops.removeLetter(letter()),
      path: 'removeletter/',
      body: { id: 4, title: 'Your referral', token: 'tok', pathway: 7 },
      answer: { letters: [{ id: 5 }] },
      stored: () => expect(users.updateLetters).toHaveBeenCalledWith([{ id: 5 }]),
      failure: {
        status: 400,
        body: { error: 'Already removed' },
        alert: { header: 'Inbox warning', subHeader: "Can't remove letter", message: 'Already removed' },
      },
    },
    {
      name: 'readLetter',
      run: () => ops.readLetter(letter()),
      path: 'readletter/',
      body: { id: 4, token: 'tok', pathway: 7 },
      answer: {},
      // An answer without `letters` counts as an empty list, so `{}` leads to `updateLetters([])`.
      stored: () => expect(users.updateLetters).toHaveBeenCalledWith([]),
      failure: { status: 500, alert: null },
    },
  ];

  itRunsOperations(rows, () => TestBed.inject(FakeAlerts));

  it.each([
    { operation: 'removeLetter' as const, path: 'removeletter/', status: 503 },
    { operation: 'readLetter' as const, path: 'readletter/', status: 500 },
  ])('a failed $operation keeps the list and shows nothing', async ({ operation, path, status }) => {
    // The promise is not awaited: it settles only once the request below has been failed.
    void ops[operation](letter());
    failWith(await expectRequest(path), status);
    await flush();
    expect(users.updateLetters).not.toHaveBeenCalled();
    expect(TestBed.inject(FakeAlerts).shown).toHaveLength(0);
  });

  it('the letter the screen passed in never picks up the token', async () => {
    const shown = letter();
    void ops.removeLetter(shown);
    (await expectRequest('removeletter/')).flush({ letters: [] });
    expect(shown).toEqual(letter());
  });

  it('reading the list before anything was loaded gives an empty list', () => {
    // The fake answers undefined, which the type does not allow, to reach the getter's fallback.
    users.getLetters = vi.fn(() => undefined as unknown as LetterRecord[]);
    expect(ops.letters).toEqual([]);
  });
});
