/*
 * Exercises the two halves of a server call: how DataTransport builds, addresses and settles its
 * posts, and how BusyIndicator raises and drops its layer over time. The transport tests start a
 * call without awaiting it, catch the request in HttpTestingController, check its address or body
 * and, where the outcome matters, flush an answer and await the promise. The indicator tests send
 * nothing and move a fake clock instead. Both groups set up the test bed before injecting, and
 * both act through localStorage, which holds the token, the stored server choice and the busy
 * flag.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EMPTY, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { BusyIndicator } from './busy-indicator';
import { FakeAlerts, FakeDevices, FakeUsers, configureDataTesting, settle } from './data.testing';
import { DataIdentity } from './identity';
import { DataTransport } from './transport';
import { WINDOW } from '../../platform/browser-globals';

/**
 * Ends in a slash because the transport joins the base and "api/" with nothing in between.
 */
const BASE = 'http://localhost:3000/';
/**
 * The envelope adds these only when device info can be read. The field user_device_id is not
 * listed because it is written either way, if need be as null.
 */
const DEVICE_FIELDS = ['device_id', 'device_fingerprint', 'device_name', 'device_type', 'device_os'];

describe('DataTransport', () => {
  let transport: DataTransport;
  let http: HttpTestingController;
  let identity: DataIdentity;

  // The token goes in through localStorage, the pathway and user through the identity. The
  // envelope takes the token and pathway id from there, and apiPost also the e-mail and user id.
  function signIn(token = 'tok-current', pathwayId = 7) {
    localStorage.setItem('token', token);
    identity.pathway = { id: pathwayId };
    identity.user = { id: 101, email: 'demo.patient@example.org' };
  }

  beforeEach(() => {
    configureDataTesting();
    transport = TestBed.inject(DataTransport);
    http = TestBed.inject(HttpTestingController);
    identity = TestBed.inject(DataIdentity);
    identity.diag = { platform: null, getVersionNumber: '6.132.18' };
  });

  // Fails a test that leaves a request unmatched, so every post a test sends needs its own
  // expectOne, even when no answer is flushed.
  afterEach(() => http.verify());

  describe('addresses and envelopes of the posting forms', () => {
    const rows: {
      form: string;
      send: (t: DataTransport) => Promise<unknown>;
      url: string;
      envelope: boolean;
    }[] = [
      { form: 'direct', send: (t) => t.post('pulse/', {}), url: 'api/pulse/', envelope: true },
      {
        form: 'apiPostPremise',
        // This form uses the name letter for letter, so the capitals stay in the address.
        send: (t) => t.apiPostPremise('generateMFA', {}),
        url: 'api/generateMFA',
        envelope: true,
      },
      {
        form: 'apiPostPremise',
        send: (t) => t.apiPostPremise('updatePhone', {}),
        url: 'api/updatePhone',
        envelope: true,
      },
      {
        form: 'apiPostPremise',
        send: (t) => t.apiPostPremise('nhs/update-suborg', {}),
        url: 'api/nhs/update-suborg',
        envelope: true,
      },
      {
        form: 'httpPost',
        // httpPost passes the name through caseTransform: feedbackQuestionnaire becomes
        // feedback-questionnaire, while webform/submit below comes out unchanged.
        send: (t) => t.httpPost('feedbackQuestionnaire', {}),
        url: 'api/feedback-questionnaire',
        envelope: true,
      },
      { form: 'httpPost', send: (t) => t.httpPost('webform/submit', {}), url: 'api/webform/submit', envelope: true },
      {
        form: 'apiPost',
        // apiPost returns an unstarted Observable; firstValueFrom subscribes, and only that sends
        // the post.
        send: (t) => firstValueFrom(t.apiPost('updateLetterSkippedWebform', {})),
        url: 'api/update-letter-skipped-webform',
        envelope: false,
      },
    ];

    it.each(rows)('$form posts "$url"', async ({ send, url, envelope }) => {
      signIn();
      const pending = send(transport);
      // apiPostPremise awaits the device identity before it posts, and expectOne does not wait, so
      // the pending steps must run first.
      await settle();
      const request = http.expectOne(BASE + url);
      const body = request.request.body as Record<string, unknown>;
      expect(body['token']).toBe('tok-current');
      if (envelope) {
        expect(body['diag']).toEqual({ platform: null, getVersionNumber: '6.132.18' });
        expect(body['pathway_id']).toBe(7);
        // With no device session stored, the envelope falls back to the device id from the device
        // info.
        expect(body['user_device_id']).toBe('dev-1');
        for (const field of DEVICE_FIELDS) expect(body[field], field).toBeTruthy();
        expect(body['device_os']).toBe('web web 14');
      } else {
        // The whole body is compared, so an envelope field such as diag would fail here. The
        // pathway id travels as pathway in this form, not as pathway_id.
        expect(body).toEqual({
          email: 'demo.patient@example.org',
          user_id: 101,
          token: 'tok-current',
          pathway: 7,
        });
      }
      request.flush({ ok: true });
      await expect(pending).resolves.toEqual({ ok: true });
    });
  });

  // The first two forms end in payloadMiddleware, which overwrites the token whenever the identity
  // has one. apiPost fills in a token only where the caller gave none.
  it('replaces a caller token with the current one except in apiPost', async () => {
    signIn();
    void transport.httpPost('a', { token: 'caller' });
    void transport.post('b/', { token: 'caller' });
    void firstValueFrom(transport.apiPost('c', { token: 'caller' }));
    await settle();
    expect(http.expectOne(BASE + 'api/a').request.body.token).toBe('tok-current');
    expect(http.expectOne(BASE + 'api/b/').request.body.token).toBe('tok-current');
    expect(http.expectOne(BASE + 'api/c').request.body.token).toBe('caller');
  });

  it('without any token apiPostPremise falls back to the stored one, else null', async () => {
    const users = TestBed.inject(FakeUsers);
    // Nobody is signed in, so the body starts with a null token, and premiseBody asks the user
    // service once the device info is read. The envelope then leaves that value alone, since it
    // writes only a token the identity holds.
    users.storedToken = 'tok-stored';
    void transport.apiPostPremise('first', {});
    await settle(10);
    expect(http.expectOne(BASE + 'api/first').request.body.token).toBe('tok-stored');
    users.storedToken = null;
    void transport.apiPostPremise('second', {});
    await settle(10);
    expect(http.expectOne(BASE + 'api/second').request.body.token).toBeNull();
  });

  // No pathway is selected here. httpPost writes the missing id as null over the 99, while the
  // direct form has only the envelope, which skips a missing id and lets the 99 through.
  it('replaces a caller pathway_id in httpPost always, in the direct form only with a selected pathway', async () => {
    void transport.httpPost('a', { pathway_id: 99 });
    void transport.post('b/', { pathway_id: 99 });
    await settle();
    expect(http.expectOne(BASE + 'api/a').request.body.pathway_id).toBeNull();
    expect(http.expectOne(BASE + 'api/b/').request.body.pathway_id).toBe(99);
  });

  it('leaves the device fields out until the device identity is ready', async () => {
    signIn();
    TestBed.inject(FakeDevices).ready = false;
    void transport.post('x/', {});
    await settle();
    const body = http.expectOne(BASE + 'api/x/').request.body as Record<string, unknown>;
    // The exact key list shows that device fields are absent rather than present and empty.
    expect(Object.keys(body).sort()).toEqual(['diag', 'pathway_id', 'token', 'user_device_id']);
    expect(body['user_device_id']).toBeNull();
  });

  describe('stored server choice in a build that allows switching', () => {
    const original = environment.apiUrl;
    // The outer setup has already created the transport, so the expected addresses hold only if
    // basePath reads the environment on access. The object is shared by all tests, hence the
    // restore afterwards.
    beforeEach(() => (environment.apiUrl = 'https://api.example.nhs.uk/'));
    afterEach(() => (environment.apiUrl = original));

    it.each([
      { stored: JSON.stringify('http://127.0.0.1:3000/'), expected: 'http://127.0.0.1:3000/' },
      { stored: JSON.stringify('https://attacker.example/'), expected: 'https://api.example.nhs.uk/' },
      { stored: 'not json', expected: 'https://api.example.nhs.uk/' },
    ])('a stored "$stored" sends requests to $expected', ({ stored, expected }) => {
      localStorage.setItem('basePath', stored);
      expect(transport.basePath).toBe(expected);
    });
  });

  it('ignores a stored server choice in a development build', () => {
    localStorage.setItem('basePath', JSON.stringify('https://elsewhere.example/'));
    expect(transport.basePath).toBe(BASE);
  });

  describe('standard operation shape', () => {
    // A null alert means nothing is shown. The two 503 rows differ only by variant: standard stays
    // silent and always shows the alert. An object variant brings its own text.
    const variants = [
      {
        status: 500,
        variant: 'standard' as const,
        alert: 'There was a problem connecting you to the server. Please try again later.',
      },
      { status: 503, variant: 'standard' as const, alert: null },
      {
        status: 503,
        variant: 'always' as const,
        alert: 'There was a problem connecting you to the server. Please try again later.',
      },
      { status: 400, variant: 'none' as const, alert: null },
      { status: 400, variant: { header: 'Day change error', message: "Can't save day" }, alert: "Can't save day" },
    ];

    it.each(variants)('a $status failure with variant $variant shows $alert', async ({ status, variant, alert }) => {
      const busy = TestBed.inject(BusyIndicator);
      // No settling is needed: runOperation reaches the post without awaiting anything, so the
      // busy state and the request can be checked at once.
      const pending = transport.runOperation('changeday/', { day: 3 }, { failure: variant });
      expect(busy.active).toBe(true);
      const request = http.expectOne(BASE + 'api/changeday/');
      expect(request.request.body).toMatchObject({ day: 3, pathway: null, token: null });
      request.flush({ error: 'x' }, { status, statusText: 'fail' });
      // The alert is awaited before the error is rethrown, so once this rejection arrives the list
      // of shown alerts is final.
      await expect(pending).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(busy.active).toBe(false);
      const shown = TestBed.inject(FakeAlerts).shown;
      expect(shown.map((a) => a.message)).toEqual(alert ? [alert] : []);
    });
  });

  describe('a refusal in a success on the page-level forms', () => {
    const REFUSALS = [{ success: false }, { success: false, error: 'Not accepted today' }];
    const rows: { name: string; send: (t: DataTransport) => Promise<unknown>; url: string; refused: boolean }[] = [
      ...['selectsmodules', 'nhs/update-suborg', 'webform/submit', 'savepftsettings', 'letters'].map((name) => ({
        name,
        send: (t: DataTransport) => t.apiPostPremise(name, {}),
        url: `api/${name}`,
        refused: true,
      })),
      ...['validateMFA', 'resetPassword', 'submitneedhelpform', 'generateMFA', 'updatePhone'].map((name) => ({
        name: `${name}, which reads it as its result`,
        send: (t: DataTransport) => t.apiPostPremise(name, {}),
        url: `api/${name}`,
        refused: false,
      })),
      {
        name: 'a post to a fixed address',
        // postTo takes a complete address, so the base is passed in here, while the url column
        // stays relative as in the other rows.
        send: (t) => firstValueFrom(t.postTo(`${BASE}api/postcodevalidate`, {})),
        url: 'api/postcodevalidate',
        refused: true,
      },
    ];
    // Pairs each of the 11 rows with both refusal bodies, giving 22 cases.
    const cases = rows.flatMap((row) => REFUSALS.map((body) => ({ ...row, body })));

    it.each(cases)('$name, answered $body, rejects: $refused', async ({ send, url, body, refused }) => {
      // Turns either outcome into a plain value and attaches both handlers before the answer is
      // flushed, so a rejection is never left unhandled.
      const settled = send(transport).then(
        (answer) => ({ answer }),
        (error: { error?: unknown; status?: number }) => ({ rejected: [error.status, error.error] }),
      );
      await settle();
      http.expectOne(BASE + url).flush(body);
      // A refusal arrives with HTTP status 200, and the rejection carries that status and the
      // untouched body.
      expect(await settled).toEqual(refused ? { rejected: [200, body] } : { answer: body });
    });
  });

  describe('a request the interceptor ends without a result', () => {
    beforeEach(() => {
      // The outer setup has already injected from the test bed, which then accepts no new
      // configuration until it is reset. The variables are reassigned so that the tests and the
      // closing verify use the new instances.
      TestBed.resetTestingModule();
      configureDataTesting({ interceptors: [() => EMPTY] });
      transport = TestBed.inject(DataTransport);
      http = TestBed.inject(HttpTestingController);
      identity = TestBed.inject(DataIdentity);
    });

    // EMPTY completes without a value, on which firstValueFrom would reject if send did not give
    // it undefined as the default.
    it('completes every promise form with none instead of leaving it pending', async () => {
      await expect(transport.apiPostPremise('x', {})).resolves.toBeUndefined();
      await expect(transport.httpPost('x', {})).resolves.toBeUndefined();
      await expect(transport.post('x/', {})).resolves.toBeUndefined();
      await expect(transport.runOperation('x/', {})).resolves.toBeUndefined();
      expect(TestBed.inject(BusyIndicator).active).toBe(false);
      expect(TestBed.inject(FakeAlerts).shown).toEqual([]);
    });
  });
});

describe('BusyIndicator', () => {
  beforeEach(() => {
    // Must come before the indicator is created, so that its timers run on the fake clock.
    vi.useFakeTimers();
    configureDataTesting();
  });
  afterEach(() => vi.useRealTimers());

  it('shows the spinner after 5 s and clears everything after 20 s', () => {
    const busy = TestBed.inject(BusyIndicator);
    busy.active = true;
    expect(localStorage.getItem('showAjaxRequestLoader')).toBe('yes');
    vi.advanceTimersByTime(4999);
    expect(busy.spinner()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(busy.spinner()).toBe(true);
    // 4999 + 1 + 15000 makes 20000 ms since the indicator was raised.
    vi.advanceTimersByTime(15000);
    expect(busy.active).toBe(false);
    expect(busy.spinner()).toBe(false);
  });

  it('restarts the spinner delay on a second request', () => {
    const busy = TestBed.inject(BusyIndicator);
    busy.active = true;
    vi.advanceTimersByTime(3000);
    busy.active = true;
    // This is 7999 ms after the first request but 4999 ms after the second, so a delay counted
    // from the first would already show the spinner.
    vi.advanceTimersByTime(4999);
    expect(busy.spinner()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(busy.spinner()).toBe(true);
    busy.active = false;
    expect(busy.spinner()).toBe(false);
    expect(localStorage.getItem('showAjaxRequestLoader')).toBe('no');
  });

  // Another window writes the shared flag; this one hears of it only through the storage event.
  const otherWindow = (value: string | null) => {
    if (value === null) localStorage.removeItem('showAjaxRequestLoader');
    else localStorage.setItem('showAjaxRequestLoader', value);
    // A browser does not send the storage event to the window that made the change, so the test
    // dispatches it by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: 'showAjaxRequestLoader', newValue: value }));
  };

  it.each([
    ['lowered there', 'no', 1],
    ['removed there', null, 1],
    ['never lowered there (that window closed)', 'yes', 20000],
  ])('a layer raised in another window and %s is gone here', (_case, after, wait) => {
    // Overrides are accepted only before the first injection. The real window is needed because
    // otherWindow dispatches its event there.
    TestBed.overrideProvider(WINDOW, { useValue: window });
    const busy = TestBed.inject(BusyIndicator);
    otherWindow('yes');
    expect(busy.busy()).toBe(true);
    expect(busy.active).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(busy.spinner()).toBe(true);
    // The third row sends no second event, so its layer can go only by the time limit, hence its
    // wait of 20000 ms against 1 ms in the others.
    if (after !== 'yes') otherWindow(after);
    vi.advanceTimersByTime(wait);
    expect(busy.busy()).toBe(false);
    expect(busy.active).toBe(false);
    expect(busy.spinner()).toBe(false);
  });

  it('a flag left raised by an earlier run clears itself', () => {
    // Written before the indicator exists, so the flag is found at creation and no event announces
    // it.
    localStorage.setItem('showAjaxRequestLoader', 'yes');
    const busy = TestBed.inject(BusyIndicator);
    expect(busy.busy()).toBe(true);
    vi.advanceTimersByTime(20000);
    expect(busy.busy()).toBe(false);
    // Expiry also lowers the stored flag, not just the state in memory.
    expect(localStorage.getItem('showAjaxRequestLoader')).toBe('no');
  });
});
