/*
 * Checks what each care operation sends, what it stores, and what the patient is told when it
 * succeeds or fails. The table of cases goes through the shared runner; the tests after it cover
 * refused links, fallback texts, maintenance and the stored provider site. These tests start an
 * operation without awaiting it, answer the request it makes, and only then await its promise or
 * flush, since the operation can't finish before its answer arrives.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBrowserAdapter } from '../../platform/testing';
import { CareOperations } from './care-operations';
import { DataContent } from './content-store';
import { FakeAlerts, FakeToasts, FakeUsers } from './data.testing';
import {
  OperationCase,
  STANDARD_ALERT,
  expectRequest,
  failWith,
  flush,
  itRunsOperations,
  setUpOperations,
} from './operations.testing';

describe('CareOperations', () => {
  let ops: CareOperations;
  let content: DataContent;
  let browser: FakeBrowserAdapter;
  let env: ReturnType<typeof setUpOperations>;

  beforeEach(() => {
    // The set-up comes first, because TestBed refuses further configuration once the first inject
    // has created the injector.
    env = setUpOperations();
    ops = TestBed.inject(CareOperations);
    content = TestBed.inject(DataContent);
    browser = TestBed.inject(FakeBrowserAdapter);
  });

  // The rows are built while the tests are being collected, before any beforeEach has run, so
  // whatever uses ops, content or env sits inside a function.
  const rows: OperationCase[] = [
    {
      name: 'loadProgram',
      run: () => ops.loadProgram(5),
      path: 'loadprogram/',
      body: { token: 'tok', pathway: 7, program_id: 5 },
      answer: { program: { id: 5 }, programprovider: [] },
      failure: { status: 503, alert: STANDARD_ALERT },
    },
    {
      name: 'bookProgram',
      run: () => ops.bookProgram({ id: 5 }, { name: 'Leeds site' }),
      path: 'bookprogram/',
      body: { program: { id: 5 }, provider: { name: 'Leeds site' } },
      answer: { programs: [{ id: 5 }] },
      stored: () => {
        expect(content.read('programs')).toEqual([{ id: 5 }]);
        expect(env.router.url).toBe('/home');
      },
      failure: {
        status: 503,
        body: { error: 'The programme is full.' },
        alert: { header: 'Onboarding error', subHeader: '', message: 'The programme is full.' },
      },
    },
    {
      name: 'book',
      run: () => ops.book({ id: 9, price: 0 }),
      path: 'bookappointment/',
      body: { product: { id: 9, price: 0 } },
      answer: { appointments: [{ id: 1 }] },
      // The answer holds no letters, and a booking answer without them empties the inbox, hence
      // the call with an empty list.
      stored: () => {
        expect(content.read('appointments')).toEqual([{ id: 1 }]);
        expect(TestBed.inject(FakeUsers).updateLetters).toHaveBeenCalledWith([]);
      },
      failure: {
        status: 400,
        body: { errorTitle: 'Fully booked', error: 'Try another day.' },
        alert: { header: 'Fully booked', subHeader: '', message: 'Try another day.' },
      },
    },
    {
      name: 'bookExternal',
      run: () => ops.bookExternal({ id: 3 }),
      path: 'externalbook/',
      body: { listing_id: 3 },
      answer: { link: 'https://provider.example.org/book' },
      stored: () => expect(browser.opened).toEqual([{ url: 'https://provider.example.org/book', target: 'in-app' }]),
      failure: {
        status: 400,
        body: { error: 'This provider takes no bookings online.' },
        alert: { header: 'Booking error', subHeader: '', message: 'This provider takes no bookings online.' },
      },
    },
    {
      name: 'listingLog',
      run: () => ops.listingLog({ listing: { event: 'enterListing', id: 3 } }),
      path: 'pulse/',
      body: { listing: { event: 'enterListing', id: 3 }, token: 'tok', pathway: 7 },
      answer: { user: { id: 101, email: 'new@example.org' } },
      // The user in the answer is handed to the session holder without being awaited. A failure
      // here is only logged, so the row expects no alert.
      stored: () => expect(env.identity.user?.email).toBe('new@example.org'),
      failure: { status: 500, alert: null },
    },
  ];

  itRunsOperations(rows, () => TestBed.inject(FakeAlerts));

  it('a booking failure with 503 and no texts of its own is headed "Booking error"', async () => {
    // A failed booking rejects again after its alert, so the catch turns the error into a value
    // that can be matched.
    const result = ops.book({ id: 9 }).catch((error: unknown) => error);
    failWith(await expectRequest('bookappointment/'), 503);
    expect(await result).toMatchObject({ status: 503 });
    expect(env.alerts.shown.at(-1)).toMatchObject({ header: 'Booking error', message: '' });
  });

  // The link must parse as a URL whose protocol is exactly https:, so localhost gets no exception,
  // and text that doesn't parse counts as refused.
  it.each([
    'http://provider.example.org/book',
    'http://localhost:3000/book',
    'javascript:alert(1)',
    'data:text/html,hi',
    'not a link',
  ])('an external booking link %s is refused, not opened', async (link) => {
    void ops.bookExternal({ id: 3 });
    (await expectRequest('externalbook/')).flush({ link });
    // Without this wait the check below could pass merely because the answer had not been handled
    // yet.
    await flush();
    expect(browser.opened).toEqual([]);
  });

  // An empty object still counts as an answer and leads to the alert; only an undefined one ends
  // the booking silently.
  it.each([
    ['an answer without a link', {}],
    ['a link that is not https', { link: 'http://provider.example.org/book' }],
  ])('an external booking: %s opens nothing and says so', async (_case, answer) => {
    void ops.bookExternal({ id: 3 });
    (await expectRequest('externalbook/')).flush(answer);
    await flush();
    expect(browser.opened).toEqual([]);
    expect(env.alerts.shown.at(-1)).toMatchObject({
      header: 'Booking error',
      message: expect.stringMatching(/booking page/),
    });
  });

  // The server's own sentence wins when there is one; the 500 with an empty body falls back to the
  // fixed text.
  it.each([
    [500, {}, "The provider's booking page can't be opened just now. Please try again later."],
    [400, { error: 'Unknown listing.' }, 'Unknown listing.'],
  ])('a failed external booking (%s) is said to the patient', async (status, body, message) => {
    const done = ops.bookExternal({ id: 3 });
    failWith(await expectRequest('externalbook/'), status, body);
    await done;
    expect(env.alerts.shown.at(-1)).toMatchObject({ header: 'Booking error', message });
  });

  // Only the external booking stays silent on a 503; the programme and product bookings still show
  // their alert.
  it('an external booking under maintenance adds no alert of its own', async () => {
    const done = ops.bookExternal({ id: 3 });
    failWith(await expectRequest('externalbook/'), 503);
    await done;
    expect(env.alerts.shown).toHaveLength(0);
  });

  it('an accepted programme booking is said, and its site stored in place of the earlier one, with no request after it', async () => {
    // Sites are matched on pivot.program_id: booking programme 5 drops the old site, keeps the one
    // for 6 and appends the new one last.
    content.write('programproviders', [
      { name: 'Old site', pivot: { program_id: 5 } },
      { name: 'Other programme', pivot: { program_id: 6 } },
    ]);
    const navigated = vi.spyOn(env.router, 'navigateByUrl').mockImplementation(async () => true);
    const done = ops.bookProgram({ id: 5 }, { name: 'Leeds site', postcode: 'LS1 4AP' });
    (await expectRequest('bookprogram/')).flush({ programs: [{ id: 5 }] });
    await done;
    expect(env.pulls).not.toHaveBeenCalled();
    expect(content.read('programproviders')).toEqual([
      { name: 'Other programme', pivot: { program_id: 6 } },
      { name: 'Leeds site', postcode: 'LS1 4AP', pivot: { program_id: 5 } },
    ]);
    expect(navigated).toHaveBeenCalledWith('/home');
    // The toast is started after the navigation and not awaited, so it may come after the booking
    // resolves.
    await flush();
    expect(TestBed.inject(FakeToasts).shown.at(-1)).toMatchObject({
      message: 'Your preferred location has been saved.',
      color: 'success',
    });
  });

  it('a failed programme booking fetches nothing and stays', async () => {
    const done = ops.bookProgram({ id: 5 }, { name: 'Leeds site' });
    failWith(await expectRequest('bookprogram/'), 400, { error: 'Full.' });
    await done;
    expect(env.pulls).not.toHaveBeenCalled();
    // Null is what an absent key reads as, so the failed booking wrote no programme list.
    expect(content.read('programs')).toBeNull();
  });
});
