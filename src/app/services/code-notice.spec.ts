import { TestBed } from '@angular/core/testing';
import { CodeGone } from '../helpers/load-once';
import { WINDOW } from '../platform/browser-globals';
import { CodeNotice } from './code-notice';
import { EditorDrafts } from './drafts/editor-drafts.service';

describe('the notice for code that did not arrive', () => {
  // Each call makes a new error of the kind a failed dynamic import raises; being no `CodeGone`,
  // it keeps the retry available.
  const missing = () => new TypeError('Failed to fetch dynamically imported module: https://app.example/chunk-A.js');
  let notice: CodeNotice;
  let done: string[];

  beforeEach(() => {
    done = [];
    const reload = () => done.push('reload');
    const storeOpen = () => done.push('drafts stored');
    TestBed.configureTestingModule({
      providers: [
        { provide: WINDOW, useValue: { location: { reload } } },
        { provide: EditorDrafts, useValue: { storeOpen } },
      ],
    });
    notice = TestBed.inject(CodeNotice);
  });

  it('leaves every other failure to its caller', async () => {
    expect(notice.report(new Error('refused'), () => Promise.resolve())).toBe(false);
    // `opening` must rethrow what `report` declines, or the caller would take the failure for
    // success.
    await expect(notice.opening(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(notice.state()).toBeNull();
  });

  it('tells of code that did not arrive and still hands the failure to a caller that waits for it', async () => {
    const fetch = vi.fn(() => Promise.resolve());
    await expect(Promise.reject(missing()).catch(notice.tellAndThrow(fetch))).rejects.toThrow('dynamically imported');
    expect(notice.state()?.reload).toBe(false);
    // The first tap takes the notice and its door away: a second tap in the same frame tries nothing more.
    notice.tryAgain();
    notice.tryAgain();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('opens the same door at "Try again", and offers the reload when that fails too', async () => {
    let arrives = false;
    const open = vi.fn(async () => {
      if (!arrives) throw missing();
      return 'viewer';
    });
    expect(await notice.opening(open)).toBeUndefined();
    expect(notice.state()).toEqual({ what: 'part', retry: expect.any(Function), reload: false });

    notice.tryAgain();
    expect(notice.state()).toBeNull();
    // `tryAgain` returns nothing to await, so the test polls. The second failure is reported while
    // the retry still counts as running, which is what turns `reload` to true.
    await vi.waitFor(() => expect(notice.state()?.reload).toBe(true));
    expect(notice.state()?.retry).not.toBeNull();
    expect(open).toHaveBeenCalledTimes(2);

    arrives = true;
    notice.tryAgain();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(3));
    expect(notice.state()).toBeNull();
  });

  it('offers only the reload for a file that is gone, keeping what the open editors hold', () => {
    notice.report(new CodeGone('https://app.example/chunk-A.js'), () => Promise.resolve(), 'screen');
    expect(notice.state()).toEqual({ what: 'screen', retry: null, reload: true });
    notice.reload();
    // The drafts have to be stored first, since the reload discards whatever the page holds in
    // memory.
    expect(done).toEqual(['drafts stored', 'reload']);
  });
});
