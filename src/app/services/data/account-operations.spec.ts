/*
 * Exercises the account calls of AccountOperations against a mocked HTTP backend, checking what
 * each one sends, stores, shows and reports, and what it does when the server refuses. A table of
 * cases covers the plain request and answer behaviour through a shared runner, and the individual
 * tests after it cover NHS number checks, the NHS prompt, NHS sign-in and photo uploads. Most
 * tests follow one path: start an operation, catch its request, answer it, let pending promises
 * run, then inspect the user, local storage, alerts, toasts or router. They share the environment
 * built before each test.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserRecord } from '../../models/user';
import { AccountOperations } from './account-operations';
import { DataContent } from './content-store';
import { FakeAlerts, FakeToasts, settle } from './data.testing';
import { NhsFlags } from './nhs-flags';
import { isValidNhsNumber } from './nhs-number';
import {
  API,
  OperationCase,
  SIGNED_IN_USER,
  REFUSED_ALERT,
  STANDARD_ALERT,
  expectRequest,
  failWith,
  flush,
  itRunsOperations,
  setUpOperations,
  buttonsOf,
} from './operations.testing';

describe('AccountOperations', () => {
  let ops: AccountOperations;
  let flags: NhsFlags;
  let env: ReturnType<typeof setUpOperations>;

  beforeEach(() => {
    // The environment has to be set up first, because TestBed accepts no further configuration
    // once something has been injected from it.
    env = setUpOperations();
    ops = TestBed.inject(AccountOperations);
    flags = TestBed.inject(NhsFlags);
  });

  // Rows are built while the suite is being collected, before any beforeEach has run, so ops and
  // env are still undefined here. That is why every use of them sits inside a run or stored arrow
  // function. A failure entry pairs an error status with the alert expected for it, and null means
  // no alert.
  const rows: OperationCase[] = [
    {
      name: 'signup',
      // The phone carries both the country code and the national leading zero. The zero must be
      // dropped on sending: +4407700900123 becomes +447700900123.
      run: () => ops.signup({ email: 'new@example.org', phone: '+4407700900123', understand: true }),
      path: 'signup/',
      body: { email: 'new@example.org', phone: '+447700900123', understand: true },
      answer: { gp: { id: 11, name: 'Park Surgery' } },
      stored: () => {
        expect(TestBed.inject(DataContent).read('gp')).toEqual({ id: 11, name: 'Park Surgery' });
        expect(env.events).toHaveBeenCalledWith('Register', 'formSubmission', {
          currentpage: '/register',
          product_zone: 'Account Creation',
        });
      },
      failure: { status: 400, alert: null },
    },
    {
      name: 'updateProfile',
      // The list of changed fields feeds only the analytics event, where it becomes the text
      // "name". The surname is still sent although it is not listed, and the token and pathway are
      // added to the body.
      run: () => ops.updateProfile({ name: 'Al', surname: 'Morgan', _changed_fields: ['name'] }),
      path: 'updaterofile/',
      body: { name: 'Al', surname: 'Morgan', token: 'tok', pathway: 7 },
      answer: { user: { id: 101 }, recovery: {} },
      stored: () =>
        expect(env.events).toHaveBeenCalledWith('account_updated', 'event', {
          product_zone: 'Account Details',
          updated_fields: 'name',
        }),
      failure: { status: 500, alert: STANDARD_ALERT },
    },
    {
      name: 'setNHSNumber',
      // Spaces are accepted on input but stripped before sending, so 943 476 5919 leaves as
      // 9434765919.
      run: () => ops.setNHSNumber({ temporary_nhs_number: '943 476 5919' }),
      path: 'setnhsnumber/',
      body: { temporary_nhs_number: '9434765919', token: 'tok' },
      answer: { user: { id: 101, nhs_status: 'searching' } },
      // Three effects must follow a success: the user in memory takes the status from the answer,
      // a status alert is the last one shown, and the router ends on the home page.
      stored: () => {
        expect(env.identity.user?.nhs_status).toBe('searching');
        expect(env.alerts.shown.at(-1)).toMatchObject({
          header: 'NHS number status',
          subHeader: 'Your NHS number is being proccessed.',
        });
        expect(env.router.url).toBe('/home');
      },
      failure: {
        status: 400,
        body: { error: 'That number is already in use.' },
        alert: {
          header: 'NHS number error',
          subHeader: "Can't update information",
          message: 'That number is already in use.',
        },
      },
    },
    {
      name: 'forgot',
      // The second argument travels as nhs_account. Unlike the password change below, this body
      // holds neither token nor pathway.
      run: () => ops.forgot('demo.patient@example.org', true),
      path: 'forgot/',
      body: { email: 'demo.patient@example.org', nhs_account: true },
      answer: { success: true },
      failure: { status: 400, alert: null },
    },
    {
      name: 'updatePassword',
      run: () => ops.updatePassword({ password: 'New-pass-1', confirm_password: 'New-pass-1' }),
      path: 'updatepassword/',
      body: { password: 'New-pass-1', confirm_password: 'New-pass-1', token: 'tok', pathway: 7 },
      answer: { user: { id: 101, email: 'demo.patient@example.org' } },
      stored: () => {
        expect(env.events).toHaveBeenCalledWith('account_password_changed', 'event', {
          product_zone: 'Account Details',
          user_id: 101,
        });
        expect(env.alerts.shown.at(-1)).toMatchObject({ header: 'Password updated' });
        expect(env.router.url).toBe('/home');
      },
      failure: { status: 400, alert: REFUSED_ALERT },
    },
    {
      name: 'setUserSettings',
      // The settings go out as a list of rows beside the token, without the pathway. A 500 brings
      // this operation's own connection alert instead of the standard one.
      run: () => ops.setUserSettings([{ reload_app: '0' }]),
      path: 'setusersettings/',
      body: { token: 'tok', settings: [{ reload_app: '0' }] },
      answer: { user: { id: 101, reload_app: '0' } },
      stored: () => expect(env.identity.user?.reload_app).toBe('0'),
      failure: {
        status: 500,
        alert: {
          header: 'Unable to connect you',
          message: 'There was a problem connecting you to the server. Please try again.',
        },
      },
    },
  ];

  // The alerts fake is passed as a function so that it is looked up inside a running test, after
  // the environment for that test exists.
  itRunsOperations(rows, () => TestBed.inject(FakeAlerts));

  // The last digit is a modulus 11 check. For 943476591 the weights 10 down to 2 give 299, which
  // leaves 2, and 11 - 2 = 9, so 9434765919 passes and a final 8 fails. For 100000001 the sum is
  // 12, the remainder 1 and the check value 10, which no single digit can express, so 1000000010
  // is invalid whatever its ending.
  it.each([
    { number: '9434765919', valid: true },
    { number: '943 476 5919', valid: true },
    { number: '943-476-5919', valid: true },
    { number: '9434765918', valid: false },
    { number: '943476591', valid: false },
    { number: '94347659190', valid: false },
    { number: '1000000010', valid: false },
    { number: 'abcdefghij', valid: false },
    { number: '', valid: false },
  ])('NHS number "$number" is valid: $valid', ({ number, valid }) => {
    expect(isValidNhsNumber(number)).toBe(valid);
  });

  it('a wrong NHS number gets a clear message and nothing is posted', async () => {
    // A wrong number does not reject here: the promise resolves and the alert carries the message,
    // so the call can simply be awaited.
    await ops.setNHSNumber({ temporary_nhs_number: '9434765918' });
    await flush();
    env.http.expectNone(API + 'setnhsnumber/');
    expect(env.alerts.shown.at(-1)).toMatchObject({
      header: 'NHS number error',
      message: 'Please check your NHS number. It has 10 digits, for example 943 476 5919.',
    });
  });

  it('a profile save with a changed, wrong NHS number is refused like a field error, unsent', async () => {
    const result = ops.updateProfile({ temporary_nhs_number: '123', _changed_fields: ['temporary_nhs_number'] });
    // The rejection has the shape of a server's 400 answer with errors per field, so a caller can
    // treat a local refusal and a remote one alike.
    await expect(result).rejects.toMatchObject({
      status: 400,
      error: { errors: { temporary_nhs_number: [expect.any(String)] } },
    });
    env.http.expectNone(API + 'updaterofile/');
  });

  it('a profile save never sends the changed-field list, and with nothing changed names no field in its event', async () => {
    // The promise cannot settle until the request is answered further down, so awaiting it here
    // would hang the test.
    void ops.updateProfile({ name: 'Al', _changed_fields: [] });
    const request = await expectRequest('updaterofile/');
    expect(request.request.body).not.toHaveProperty('_changed_fields');
    request.flush({ user: {} });
    await flush();
    // An empty change list is reported as null, not as an empty string.
    expect(env.events).toHaveBeenCalledWith('account_updated', 'event', {
      product_zone: 'Account Details',
      updated_fields: null,
    });
  });

  it('a profile save failing with 400 rejects without an alert', async () => {
    // The catch is attached before the request fails, so the rejection is already handled when it
    // arrives and comes back as a plain value to inspect.
    const result = ops.updateProfile({ email: 'x' }).catch((error: unknown) => error);
    failWith(await expectRequest('updaterofile/'), 400, { errors: { email: ['Invalid'] } });
    expect(await result).toMatchObject({ status: 400 });
    expect(env.alerts.shown).toHaveLength(0);
  });

  // A 503 differs from the 500 in the table above: no alert appears, yet the caller still learns
  // of the failure through the rejection.
  it('settings failing with 503 show nothing but still reject', async () => {
    const result = ops.setUserSettings([{ set_pft: 1 }]).catch(() => 'rejected');
    failWith(await expectRequest('setusersettings/'), 503);
    expect(await result).toBe('rejected');
    expect(env.alerts.shown).toHaveLength(0);
  });

  describe('NHS number prompt', () => {
    // Overrides are laid over the signed-in user, so a case names only the fields it cares about.
    // The alerts returned are not cleared between calls, so a second call in the same test also
    // sees those from the first.
    const prompt = async (user: UserRecord) => {
      env.identity.user = { ...SIGNED_IN_USER, ...user };
      await ops.nhsNumberPopups();
      await flush();
      return env.alerts.shown;
    };

    // The three-times status brings a final notice with a single button, even with no action set.
    // Otherwise the action "ask" is needed, and a pending status silences it.
    it.each([
      { user: { nhs_status: 'not_found_3_times_inserted' }, header: 'NHS number not found.', texts: ['Ok'] },
      {
        user: { nhs_action: 'ask', temporary_nhs_number: '1234' },
        header: 'NHS number not found.',
        subHeader: 'Your NHS Number 1234 could not be found. Add your NHS number to update your GP',
        texts: ['Not now', 'Enter NHS #'],
      },
      {
        user: { nhs_action: 'ask', nhs_status: 'not_found' },
        header: 'NHS number not found.',
        texts: ['Not now', 'Enter NHS #'],
      },
      { user: { nhs_action: 'ask', nhs_status: 'pending' }, header: null },
      { user: { nhs_action: null }, header: null },
    ])('user $user gets $header', async ({ user, header, subHeader, texts }) => {
      const shown = await prompt(user);
      if (!header) return expect(shown).toHaveLength(0);
      // The subheader is compared only in the case that gives one. Turning off backdropDismiss
      // means the user has to choose a button.
      expect(shown[0]).toMatchObject({ header, backdropDismiss: false, ...(subHeader ? { subHeader } : {}) });
      expect(buttonsOf(shown[0]).map((b) => b.text)).toEqual(texts);
    });

    it('"Ok" on the final notice hides every prompt until web storage is cleared', async () => {
      const [notice] = await prompt({ nhs_status: 'not_found_3_times_inserted' });
      buttonsOf(notice)[0].handler?.();
      // A length of 1 is the first notice still in the list. Had the second call shown another,
      // there would be 2.
      expect(await prompt({ nhs_status: 'not_found_3_times_inserted' })).toHaveLength(1);
    });

    it('"Not now" postpones: hide flag, one settings row with the time, and the postponed notice', async () => {
      const [shown] = await prompt({ nhs_action: 'ask' });
      buttonsOf(shown)[0].handler?.();
      const request = await expectRequest('setusersettings/');
      // The stored time allows an hour of one or two digits, so both 9:05:00 and 10:05:00 match.
      expect(request.request.body.settings).toEqual([
        {
          not_now_nhs_popup: '1',
          not_now_nhs_popup_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/),
        },
      ]);
      await flush();
      // The settings request has not been answered at this point, so the hide flag and the
      // postponed notice must not depend on the server's reply.
      expect(localStorage.getItem('hide_nhs_number_popup')).toBe('1');
      expect(env.alerts.shown.at(-1)).toMatchObject({ header: 'NHS Number postponed.' });
    });

    it('"Save" keeps the input open on a wrong number and sends a right one', async () => {
      const [shown] = await prompt({ nhs_action: 'ask' });
      buttonsOf(shown)[1].handler?.();
      await flush();
      const input = env.alerts.shown.at(-1)!;
      expect(input).toMatchObject({ header: 'NHS Number', subHeader: 'Please type your NHS Number' });
      const save = buttonsOf(input)[1];
      // A handler result of false keeps an Ionic alert open, which lets the user correct the
      // number. The complaint comes as a toast, leaving the input alert as it is.
      expect(await save.handler?.({ temporary_nhs_number: '12345' })).toBe(false);
      await flush();
      expect(TestBed.inject(FakeToasts).shown.at(-1)).toMatchObject({ message: expect.stringContaining('10 digits') });
      env.http.expectNone(API + 'setnhsnumber/');
      // The handler yields true before the request is answered, so the input closes without
      // waiting for the server.
      expect(await save.handler?.({ temporary_nhs_number: '9434765919' })).toBe(true);
      expect((await expectRequest('setnhsnumber/')).request.body).toMatchObject({ temporary_nhs_number: '9434765919' });
      // Entering a number is not postponing, so the hide flag stays unset.
      expect(localStorage.getItem('hide_nhs_number_popup')).toBeNull();
    });
  });

  describe('NHS sign-in', () => {
    it('reports the NHS sign-in with only its two fields, then keeps the NHS token and the user', async () => {
      void ops.loginInWithNhs(true);
      const request = await expectRequest('nhs/login-status');
      // The exact comparison also proves that no pathway is added to this body.
      expect(request.request.body).toEqual({ status: true, token: 'tok' });
      request.flush({ nhs_token: 'nhs-1', user: { id: 101, login_service: 'nhs' } });
      await flush();
      expect(flags.nhsToken).toBe('nhs-1');
      expect(flags.isLoggedWithNhs()).toBe(true);
    });

    it("a refused NHS sign-in marks the session as the service's own and keeps the NHS token", async () => {
      flags.nhsToken = 'nhs-0';
      void ops.loginInWithNhs(false);
      // The answer offers a different token on purpose: after a refused sign-in it must be ignored
      // and nhs-0 kept.
      (await expectRequest('nhs/login-status')).flush({ nhs_token: 'other' });
      await flush();
      expect(env.identity.user?.login_service).toBe('zell');
      expect(flags.nhsToken).toBe('nhs-0');
    });

    it('a settings refresh with a false status keeps the user, stores the NHS token and goes home', async () => {
      flags.nhsToken = 'nhs-0';
      void ops.refreshNhsUserInfo();
      const request = await expectRequest('nhs/settings-refresh');
      expect(request.request.body).toEqual({ nhs_token: 'nhs-0', user: SIGNED_IN_USER, token: 'tok' });
      // A false status blocks only the user: id 999 is dropped, while the new token is stored and
      // the router still goes home. A false success, tested next, blocks all of these.
      request.flush({ status: false, nhs_token: 'nhs-2', user: { id: 999 } });
      await flush();
      expect(env.identity.user?.id).toBe(101);
      expect(flags.nhsToken).toBe('nhs-2');
      expect(env.router.url).toBe('/home');
    });

    // One answer is bare and the other carries a token and a user as bait. Both calls must treat
    // success: false as a refusal despite the HTTP 200, and take nothing from the body.
    it.each([{ success: false }, { success: false, error: 'Not today', nhs_token: 'other', user: { id: 999 } }])(
      'a refusal in a success, %o, sets no NHS flag, keeps the token and the user, and leads nowhere',
      async (answer) => {
        flags.nhsToken = 'nhs-0';
        void ops.loginInWithNhs(true);
        (await expectRequest('nhs/login-status')).flush(answer);
        await flush();
        expect(flags.isLoggedWithNhs()).toBe(false);
        void ops.refreshNhsUserInfo();
        (await expectRequest('nhs/settings-refresh')).flush(answer);
        await flush();
        expect(flags.nhsToken).toBe('nhs-0');
        expect(env.identity.user?.id).toBe(101);
        expect(env.router.url).toBe('/');
      },
    );

    it('remembers each NHS account once, and the registering one only during a registration', () => {
      // The repeated call must leave one entry in the stored list, not two.
      flags.setNhsAccounts('a@example.org');
      flags.setNhsAccounts('a@example.org');
      expect(JSON.parse(localStorage.getItem('nhs_accounts')!)).toEqual(['a@example.org']);
      expect(localStorage.getItem('has_nhs_account')).toBeNull();
      localStorage.setItem('user_flow', 'register');
      flags.setNhsAccounts('b@example.org');
      expect(localStorage.getItem('has_nhs_account')).toBe('demo.patient@example.org');
    });

    it('without a current user the NHS flag reads false and writing it does nothing', () => {
      env.identity.user = null;
      expect(flags.nhsLoggedInStatus).toBe(false);
      // Writing the flag with nobody signed in must neither throw nor create a user object to hold
      // it.
      flags.nhsLoggedInStatus = true;
      expect(env.identity.user).toBeNull();
    });
  });

  it('a profile photo goes as a form without the envelope and, when done, updates the user', async () => {
    const form = new FormData();
    form.append('file', new Blob(['jpg']), 'profilePic.jpg');
    // This promise resolves before the upload is answered, so awaiting it does not hang. The
    // outcome arrives later, which is why the test waits again after the flush before checking.
    await ops.uploadImageData(form);
    const request = await expectRequest('upload');
    expect((request.request.body as FormData).get('token')).toBe('tok');
    request.flush({ message: 'Done', user: { id: 101, avatar: { path: '/a.jpg' } } });
    await flush();
    await settle();
    expect(env.identity.user?.avatar).toEqual({ path: '/a.jpg' });
    expect(TestBed.inject(FakeToasts).shown.at(-1)).toMatchObject({ message: 'File upload complete.' });
  });

  // Failure can come as a 200 with success: false or as a 400. In both, the server's message is
  // appended to the fixed text when present, while a bare error code such as invalid_file is left
  // out of the toast.
  it.each([
    [
      'refused in a success, with words',
      200,
      { success: false, message: 'Too large' },
      'File upload failed. Too large',
    ],
    ['refused in a success, without words', 200, { success: false }, 'File upload failed.'],
    [
      'turned down (400), with words',
      400,
      { message: 'Please upload a picture.' },
      'File upload failed. Please upload a picture.',
    ],
    ['turned down (400), with a bare code', 400, { error: 'invalid_file' }, 'File upload failed.'],
  ])('a profile photo %s says it failed and keeps the user', async (_case, status, body, message) => {
    const before = env.identity.user;
    await ops.uploadImageData(new FormData());
    const request = await expectRequest('upload');
    if (status === 200) request.flush(body);
    else failWith(request, status, body);
    await flush();
    await settle();
    expect(TestBed.inject(FakeToasts).shown.at(-1)).toMatchObject({ message });
    // Compares by reference, so even replacing the user with an equal copy would fail.
    expect(env.identity.user).toBe(before);
  });
});
