/*
 * Follows calls into operation families whose code is imported on demand, both through
 * `DataService` and through `DataFamilies`. Since the import comes before the request, requests
 * are polled for, answered, and the state then read back from the facade.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DataService } from '../data.service';
import { DataFamilies } from './families';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, flush, setUpOperations } from './operations.testing';

/** The family's code loads first, so the request leaves a little later than a direct call's. */
function nextRequest(path: string) {
  const http = TestBed.inject(HttpTestingController);
  // `waitFor` repeats the callback until it stops throwing; `match` also takes the found request
  // off the controller's open list.
  return vi.waitFor(() => {
    const [request] = http.match(API + path);
    if (!request) throw new Error(`No request to ${path}`);
    return request;
  });
}

describe('operations that load on demand', () => {
  it('are reached through DataService under the names the screens call, one family instance for all', async () => {
    setUpOperations();
    const data = TestBed.inject(DataService);
    const listed = data.accesscodes(true, false);
    (await nextRequest('accesscodes/')).flush({ pathways: [{ id: 4 }] });
    await listed;
    expect(data.pathways).toEqual([{ id: 4 }]);

    // A family another family calls, reached the way the session reaches it.
    void TestBed.inject(DataFamilies)
      .account()
      .then((ops) => ops.setUserSettings({ account_validated: 1 }));
    const settings = await nextRequest('setusersettings/');
    // The single settings object passed in travels as a list of one.
    expect(settings.request.body.settings).toEqual([{ account_validated: 1 }]);
    settings.flush({ user: { id: 101 } });

    void data.selectPathway({ id: 3 });
    (await nextRequest('selectpathway/')).flush({ recovery: {} });
    await flush();
    // The list from the first answer is still there after a pathway was selected, so the later
    // call did not meet a new, empty state.
    expect(data.pathways).toEqual([{ id: 4 }]);
  });
});
