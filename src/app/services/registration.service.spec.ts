/*
 * Exercises the registration service against the test storage environment, with routing stubbed so
 * that only the requested URLs are recorded. Each test builds its own state through setUp, starts
 * a registration where it needs one, acts, then reads back the record, the web-storage mirror or
 * the recorded URLs. The three groups cover the record store, the rules for age, mirror and
 * practice, and the road taken after the age agreement. That last group also needs a data service,
 * which is passed in as an argument and so comes from dataDouble, not from injection.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import type { OrganisationRecord, SuborgRecord } from '../models/registration';
import type { DataService } from './data.service';
import { NO_REGISTRATION, RegistrationService } from './registration.service';
import { ApplicationDatabase } from './storage/application-database';
import { FakeWindow, createTestStorage, type MemoryStorage } from './storage/storage-testing.fake';

/**
 * The handles belong to one injector: the service writes through the same db and webStorage that a
 * test inspects, so a test can also plant rows or text behind the service's back.
 */
interface Setup {
  registration: RegistrationService;
  db: ApplicationDatabase;
  webStorage: MemoryStorage;
  navigated: string[];
  /**
   * The array is read at draw time, so a test can assign new bytes after setUp and before it
   * starts the registration.
   */
  random: { bytes: number[] };
}

/**
 * May run more than once in a test, as the guest and signed-in loops do; handles from an earlier
 * call then belong to an injector that has been reset.
 */
async function setUp(): Promise<Setup> {
  // The code's random source: scripted bytes first, then the platform's own.
  const random = { bytes: [] as number[] };
  const window = Object.assign(new FakeWindow(), {
    crypto: {
      // Each slot takes the next scripted byte. Once the script is used up, shift gives undefined
      // and the platform's generator fills in, so tests that script nothing still get a random
      // code. A scripted 0 is kept, because ?? replaces only null and undefined.
      getRandomValues: (array: Uint8Array) => {
        for (let i = 0; i < array.length; i++)
          array[i] = random.bytes.shift() ?? crypto.getRandomValues(new Uint8Array(1))[0];
        return array;
      },
    },
  });
  const env = createTestStorage({ window });
  // The reset has to come before configuring: Angular refuses to configure a testing module that
  // has already been injected from, which would stop the second setUp of a looping test.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...env.providers, provideRouter([])] });
  const db = TestBed.inject(ApplicationDatabase);
  // Waiting here lets tests use the tables directly, as rowKeys and the planted pointer do,
  // without racing the opening of the database.
  await db.whenReady;
  const navigated: string[] = [];
  // The route table is empty, so a real navigation to these URLs would be rejected. The stub
  // records the URL and resolves, which lets the service's awaited navigation carry on. Navigation
  // options such as replaceUrl are not recorded.
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
    navigated.push(String(url));
    return true;
  });
  return { registration: TestBed.inject(RegistrationService), db, webStorage: env.webStorage, navigated, random };
}

/**
 * The three ways a search can end: a value, an error from the stream, or completion with no value
 * at all.
 */
type SearchAnswer = { items: SuborgRecord[] } | Error | 'no-answer';

/** The data service as the flow uses it: a signed-in flag, the direct post and the two account operations. */
function dataDouble(options: { signedIn?: boolean; search?: SearchAnswer; report?: 'ok' | 'fail' } = {}) {
  // Filled when post is called, in call order, so an empty list means that the flow chose its road
  // without searching.
  const posts: { url: string; body: unknown }[] = [];
  const data = {
    isUserLogged: options.signedIn ?? false,
    basePath: 'https://api.test/',
    showAjaxRequestLoader: false,
    // The added diag field acts as a marker: finding it in a posted body proves that the body went
    // through this function.
    payloadMiddleware: (body: object) => ({ ...body, diag: {} }),
    http: {
      post: (url: string, body: unknown): Observable<unknown> => {
        posts.push({ url, body });
        const answer = options.search ?? { items: [] };
        // Completing without a value makes firstValueFrom fall back to its default of undefined,
        // which the service reports as 'no-answer' rather than as an empty list of practices.
        if (answer === 'no-answer') return new Observable((subscriber) => subscriber.complete());
        return answer instanceof Error ? throwError(() => answer) : of(answer);
      },
    },
    setUserSettings: vi.fn(async () => true),
    showFailure: vi.fn(async () => undefined),
    apiPostPremise: vi.fn(async () => {
      // Throwing inside the async mock rejects its promise, which is how reportSuborg meets a
      // failed call.
      if (options.report === 'fail') throw new Error('500');
      return { success: true };
    }),
  };
  // Both names refer to one object: data has the type the service expects, while raw keeps the
  // mock types for assertions and shows flags the service has changed.
  return { data: data as unknown as DataService, posts, raw: data };
}

const PRACTICE: SuborgRecord = { id: 31, name: 'Meanwood Group Practice', organisation: { id: 2, name: 'Northgate' } };

/**
 * By default there is no minimum age, no practice and no local service option, so each test adds
 * just the fields its rule depends on.
 */
function organisation(fields: Partial<OrganisationRecord> = {}): OrganisationRecord {
  return { id: 2, name: 'Northgate', ...fields };
}

/**
 * Sorted, because the generated code may fall before or after the pointer's key; expected lists
 * have to be sorted too.
 */
async function rowKeys(db: ApplicationDatabase): Promise<string[]> {
  return (await db.registrationSteps.toArray()).map((row) => row.key).sort();
}

describe('RegistrationService record store', () => {
  it('starts each registration afresh: earlier rows, which hold personal details, are removed', async () => {
    const { registration, db } = await setUp();
    const first = await registration.initializeRegistration(' LS6 4JN ');
    await registration.updateRegistrationData({ name: 'Alex', phone: '07700900123' });
    const second = await registration.initializeRegistration('BD1 1AA');

    expect(second).toMatch(/^[A-Z0-9]{5}$/);
    expect(await registration.getCurrentTempCode()).toBe(second);
    // A running registration takes two rows: the pointer, and the record stored under the code the
    // pointer names.
    expect(await rowKeys(db)).toEqual(['current_temp_code', second].sort());
    expect(await registration.getRegistrationData(first)).toBeNull();
    expect(await registration.getRegistrationData()).toMatchObject({
      tempRegistrationCode: second,
      postcode: 'BD1 1AA',
    });
  });

  it('draws the code uniformly: bytes from 252 up are skipped, the rest map onto A-Z and 0-9', async () => {
    const { registration, random } = await setUp();
    // 252 and 255 are dropped. Then 0 gives A, 25 gives Z, 26 gives 0, 35 gives 9, and 36 wraps
    // round to A (36 % 36 = 0). The service asks for ten bytes at once; the three after the script
    // are random but change nothing, as the code is already full.
    random.bytes = [252, 255, 0, 25, 26, 35, 36];
    expect(await registration.initializeRegistration()).toBe('AZ09A');
  });

  it('applies two quick updates one after the other, so neither field is lost', async () => {
    const { registration } = await setUp();
    await registration.initializeRegistration('LS6 4JN');
    // The calls start without waiting for one another. Each update reads the whole record, merges
    // its fields and writes it all back, so without the service's queue they could start from the
    // same copy and the last write would drop the others' fields.
    await Promise.all([
      registration.updateRegistrationData({ organisation_id: 2 }),
      registration.completeAgeAgreement(),
      registration.updateRegistrationData({ local_service_option_id: 3 }),
    ]);
    expect(await registration.getRegistrationData()).toMatchObject({
      organisation_id: 2,
      ageAgreementCompleted: true,
      local_service_option_id: 3,
    });
  });

  it('never stores a password, and a field given without a value is cleared', async () => {
    const { registration } = await setUp();
    await registration.initializeRegistration('LS6 4JN');
    await registration.updateRegistrationData({ ageAgreementReturnUrl: '/x', email: 'a@b.org' });
    // A key present with the value undefined deletes the stored field, whereas a key left out,
    // like email here, leaves it alone.
    await registration.updateRegistrationData({
      password: 'Secret-1',
      password_confirmation: 'Secret-1',
      ageAgreementReturnUrl: undefined,
    });
    const record = await registration.getRegistrationData();
    expect(record).toMatchObject({ email: 'a@b.org' });
    expect(Object.keys(record!)).not.toEqual(expect.arrayContaining(['password']));
    expect(record).not.toHaveProperty('password_confirmation');
    expect(record).not.toHaveProperty('ageAgreementReturnUrl');
    // The mirror is written by a separate path from the record, so it needs its own check that the
    // password is dropped.
    registration.writeMirror({ email: 'a@b.org', password: 'Secret-1' });
    expect(registration.readMirror()).toEqual({ email: 'a@b.org' });
  });

  it.each([
    ['no registration', async () => undefined, NO_REGISTRATION],
    [
      'a pointer to a missing record',
      async (db: ApplicationDatabase) => db.registrationSteps.put({ key: 'current_temp_code', value: 'GONE1' }),
      'Registration data not found for temp code: GONE1',
    ],
  ])('refuses updates with %s and writes nothing', async (_case, arrange, message) => {
    const { registration, db, webStorage, navigated } = await setUp();
    await arrange(db);
    // Planted first so that an unwanted rewrite would show. Both methods await the record update
    // before touching the mirror or the router, so a rejected update has to leave this text and
    // the list of URLs unchanged.
    webStorage.setItem('registerobject', '{"suborg_id":7}');
    await expect(registration.setSelectedPractice(PRACTICE)).rejects.toThrow(message);
    await expect(registration.navigateToAgeAgreement(organisation(), '/back')).rejects.toThrow(message);
    expect(webStorage.getItem('registerobject')).toBe('{"suborg_id":7}');
    expect(navigated).toEqual([]);
  });

  it('merges the mirror over the record, and gives nothing without a current registration', async () => {
    const { registration, webStorage } = await setUp();
    webStorage.setItem('registerobject', '{"suborg_id":7}');
    // Without a record the method returns before it reads the mirror, so the planted suborg_id
    // does not leak out as if a registration existed.
    expect(await registration.getRegisterObject()).toEqual({});
    await registration.initializeRegistration('LS6 4JN');
    await registration.updateRegistrationData({ suborg_id: 5, name: 'Alex' });
    // Both sides hold suborg_id: the mirror's 7 covers the record's 5, while name and postcode
    // come from the record alone.
    expect(await registration.getRegisterObject()).toMatchObject({ suborg_id: 7, name: 'Alex', postcode: 'LS6 4JN' });
    // Broken text makes this read fail, unlike readStoredMirror, which turns the same text into
    // null.
    webStorage.setItem('registerobject', 'not json');
    await expect(registration.getRegisterObject()).rejects.toThrow();
  });

  it('rewrites the mirror from the record only, so personal fields leave the mirror but stay in the record', async () => {
    const { registration } = await setUp();
    await registration.initializeRegistration('LS6 4JN');
    registration.writeMirror({ name: 'Alex' });
    await registration.updateRegistrationData({ name: 'Alex' });
    // Choosing a practice rebuilds the mirror from a fixed list of record fields that does not
    // include name. The old mirror is replaced, not merged, so the name written above disappears
    // from it.
    await registration.setSelectedPractice(PRACTICE);
    expect(registration.readMirror()).toEqual(
      expect.objectContaining({ suborg_id: 31, organisation_id: 2, organisation_name: 'Northgate' }),
    );
    expect(registration.readMirror()).not.toHaveProperty('name');
    expect(await registration.getRegisterObject()).toMatchObject({ name: 'Alex', suborg_id: 31 });
  });

  it('clears every row when the registration ends', async () => {
    const { registration, db } = await setUp();
    await registration.initializeRegistration('LS6 4JN');
    await registration.clearRegistrationData();
    expect(await rowKeys(db)).toEqual([]);
    // With the record gone there is no chosen organisation, so the answer is the legal minimum of
    // 18, not the 16 used for an organisation that names no age.
    expect(await registration.getMinimumAgeFromRegistration()).toBe(18);
  });
});

describe('RegistrationService rules', () => {
  // minimumAge is tried first, then minimum_age, then 16. Zero does not count as an age, so {
  // minimumAge: 0, minimum_age: 17 } gives 17 and { minimum_age: 0 } gives 16; numeric text such
  // as '21' is converted.
  it.each([
    [{ minimumAge: 16 }, 16],
    [{ minimum_age: 16 }, 16],
    [{ minimumAge: 18, minimum_age: 16 }, 18],
    [{ minimumAge: 0, minimum_age: 17 }, 17],
    [{ minimum_age: 0 }, 16],
    [{ minimumAge: '21' }, 21],
    [{}, 16],
  ])('the minimum age of %j is %i', async (fields, age) => {
    const { registration } = await setUp();
    expect(registration.getMinimumAge(organisation(fields as Partial<OrganisationRecord>))).toBe(age);
  });

  it.each([
    [null, null],
    ['not json', null],
    ['null', null],
    ['[1]', null],
    ['{"suborg_id":7}', { suborg_id: 7 }],
  ])('the stored mirror %j reads as %j', async (text, read) => {
    const { registration, webStorage } = await setUp();
    // A null row stands for an absent key, so nothing is stored; the row holding the text 'null'
    // is a separate case that parses to null.
    if (text !== null) webStorage.setItem('registerobject', text);
    expect(registration.readStoredMirror()).toEqual(read);
  });

  it('leads back to the practice choice of the chosen referral route, else to the start', async () => {
    const { registration, webStorage } = await setUp();
    expect(await registration.practiceChoiceUrl()).toBe('/postcode-entry');
    await registration.initializeRegistration('LS6 4JN');
    await registration.updateRegistrationData({ local_service_option_id: 3 });
    // The entry has no page_template, and just 'radio' demands a stored practice list, so page_url
    // alone is enough for the way back.
    webStorage.setItem('localServices', JSON.stringify([{ id: 3, page_url: 'gp' }]));
    expect(await registration.practiceChoiceUrl()).toBe('/select-practice/gp');
    // A practice assigned without a list to choose from: the registration method screen that followed it.
    webStorage.setItem('localServices', JSON.stringify([{ id: 3, page_url: 'gp', page_template: 'radio' }]));
    await registration.updateRegistrationData({ suborg_id: 51 });
    expect(await registration.practiceChoiceUrl()).toBe('/create-account');
    // With a practice list stored there was something to choose from, so the same radio option now
    // leads to its selection screen although suborg_id is set.
    webStorage.setItem('suborgs', JSON.stringify([{ id: 51 }, { id: 52 }]));
    expect(await registration.practiceChoiceUrl()).toBe('/select-practice/gp');
    // The unreadable list makes the read throw; practiceChoiceUrl catches that and falls back to
    // the start instead of failing.
    webStorage.setItem('localServices', '{');
    expect(await registration.practiceChoiceUrl()).toBe('/postcode-entry');
  });

  it('checks the date of birth against 16 for a chosen organisation without a minimum age, 18 with none chosen', async () => {
    const { registration } = await setUp();
    expect(registration.getMinimumAge(null)).toBe(16);
    await registration.initializeRegistration('LS6 4JN');
    expect(await registration.getMinimumAgeFromRegistration()).toBe(18);
    await registration.updateRegistrationData({ selectedOrganisation: organisation({}) });
    expect(await registration.getMinimumAgeFromRegistration()).toBe(16);
  });

  // Carries no auto_assign_suborg_id or name, so the capture falls back to suborg_id and
  // suborg_name. The flag has to be the number 1, and the option has to be the organisation's only
  // one.
  const option = { id: 9, suborg_id: 50, suborg_name: 'Option Practice', automatically_assign: 1 };
  it.each([
    [
      'a default practice',
      { default_suborg_id: 11, default_suborg_name: 'Park Lane' },
      { suborg_id: 11, suborg_name: 'Park Lane' },
    ],
    [
      'a default practice and a single automatic option: the option wins',
      { default_suborg_id: 11, default_suborg_name: 'Park Lane', local_service_options: [option] },
      { suborg_id: 50, suborg_name: 'Option Practice' },
    ],
    [
      'an option whose automatic flag is the text "1": only the default',
      { suborg_id: 11, suborg_name: 'Park Lane', local_service_options: [{ ...option, automatically_assign: '1' }] },
      { suborg_id: 11, suborg_name: 'Park Lane' },
    ],
    ['a default practice of id 0: nothing', { default_suborg_id: 0, default_suborg_name: 'None' }, {}],
  ])('captures the practice of %s', async (_case, fields, expected) => {
    const { registration } = await setUp();
    await registration.initializeRegistration('LS1 4AP');
    // The option is examined after the organisation's own practice and overwrites it, which is why
    // 50 beats 11. When neither qualifies, no update is made.
    await registration.checkAndCaptureSuborgFromOrganisation(organisation(fields as Partial<OrganisationRecord>));
    const record = await registration.getRegistrationData();
    expect({ suborg_id: record?.suborg_id, suborg_name: record?.suborg_name }).toEqual({
      suborg_id: undefined,
      suborg_name: undefined,
      ...expected,
    });
  });
});

describe('RegistrationService after the age agreement', () => {
  // The given fields are spread last, so a row can replace the radio template or add the automatic
  // flag.
  const single = (fields: Record<string, unknown> = {}) =>
    organisation({ local_service_options: [{ id: 3, page_template: 'radio', page_url: 'gp', ...fields }] });
  const two = organisation({ local_service_options: [{ id: 3 }, { id: 4 }] });
  // Mirrors the nested error.error shape that isInvalidPostcodeFailure reads; the message '400'
  // plays no part in the decision.
  const invalidPostcode = Object.assign(new Error('400'), { error: { error: 'invalid_postcode' } });

  // guest and signedIn hold either a URL, compared with the last navigation, or a bare outcome,
  // compared with the returned value. Rows without search get an empty list of practices.
  it.each([
    { case: 'no organisation', org: null, guest: '/create-account', signedIn: 'not-found' },
    {
      case: 'no option',
      org: organisation({ local_service_options: [] }),
      guest: '/create-account',
      signedIn: 'not-found',
    },
    { case: 'several options', org: two, guest: '/local-service-options', signedIn: '/local-service-options' },
    { case: 'a single option finding nothing', org: single(), guest: '/create-account', signedIn: 'not-found' },
    {
      case: 'a list of one practice without automatic assignment',
      org: single({ automatically_assign: 0 }),
      search: { items: [PRACTICE] },
      guest: '/select-practice/gp',
      signedIn: '/select-practice/gp',
    },
    {
      case: 'a search option with one practice',
      org: single({ page_template: 'search', automatically_assign: 1 }),
      search: { items: [PRACTICE] },
      guest: '/select-practice/gp',
      signedIn: '/select-practice/gp',
    },
    {
      case: 'one practice assigned automatically',
      org: single({ automatically_assign: 1 }),
      search: { items: [PRACTICE] },
      guest: '/create-account',
      signedIn: '/accesscodes',
    },
    {
      case: 'an automatic assignment whose report fails',
      org: single({ automatically_assign: 1 }),
      search: { items: [PRACTICE] },
      report: 'fail' as const,
      guest: '/create-account',
      signedIn: 'failed',
      logs: /update-suborg failed/,
    },
    {
      case: 'a failed search',
      org: single(),
      search: new Error('500'),
      guest: '/create-account',
      signedIn: 'failed',
      logs: /Error searching practices/,
    },
    {
      case: 'an invalid postcode',
      org: single(),
      search: invalidPostcode,
      guest: '/create-account',
      signedIn: '/postcode-entry',
      logs: /Error searching practices/,
    },
    {
      case: 'a search ended without answer',
      org: single(),
      search: 'no-answer' as const,
      guest: 'no-answer',
      signedIn: 'no-answer',
    },
  ])('with $case: a guest ends at $guest, a signed-in patient at $signedIn', async (row) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both patients run the same row with fresh storage, so the guest's record cannot influence
    // the signed-in pass.
    for (const signedIn of [false, true]) {
      const { registration, navigated } = await setUp();
      const { data, posts, raw } = dataDouble({ signedIn, search: row.search, report: row.report });
      await registration.initializeRegistration('LS6 4JN');
      if (row.org) await registration.storeOrganisationData(row.org);
      await registration.updateRegistrationData({ ageAgreementReturnUrl: '/select-super-organisation-continue' });

      const outcome = await registration.continueRegistrationFlow(data);

      const expected = signedIn ? row.signedIn : row.guest;
      expect(expected.startsWith('/') ? navigated.at(-1) : outcome).toBe(expected);
      // The loader flag is lowered in a finally block, so it has to be down after a failed or
      // unanswered search as well.
      expect(raw.showAjaxRequestLoader).toBe(false);
      // The return URL is cleared only once an organisation has been found; without one the flow
      // ends earlier and leaves it in the record, hence the condition.
      if (row.org) expect(await registration.getRegistrationData()).not.toHaveProperty('ageAgreementReturnUrl');
      if (posts.length) {
        expect(posts[0]).toEqual({
          url: 'https://api.test/api/searchsuborg',
          body: { search: '', postcode: 'LS6 4JN', local_service_option_id: 3, organisation_id: 2, diag: {} },
        });
      }
      const reported = raw.apiPostPremise.mock.calls as unknown[][];
      // Matches a single row, 'one practice assigned automatically'; the other titles mentioning
      // one practice begin differently.
      if (signedIn && row.case.startsWith('one practice')) {
        expect(reported).toEqual([['nhs/update-suborg', { suborg_id: 31 }]]);
        expect(raw.setUserSettings).toHaveBeenCalledWith([{ postcode: 'LS6 4JN' }]);
      }
      // A guest has no account to tie to a practice, so an automatic assignment stays in the local
      // record.
      if (!signedIn) expect(reported).toEqual([]);
    }
    // Checked after both passes because some failures arise in just one of them: the failing
    // report, for example, is reached only by the signed-in patient.
    if (row.logs) expect(error).toHaveBeenCalledWith(expect.stringMatching(row.logs), expect.anything());
    else expect(error).not.toHaveBeenCalled();
  });

  it('tells a search refused in a success: a guest goes on after the alert, a signed-in patient keeps its words', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const signedIn of [false, true]) {
      const { registration, navigated } = await setUp();
      // The refusal arrives as an ordinary value with success false, not as a stream error.
      // Reading it as a missing items list would look like no practices found, so the service has
      // to turn it into a failure.
      const { data, raw } = dataDouble({
        signedIn,
        search: { success: false, message: 'Searches are paused.' } as unknown as SearchAnswer,
      });
      await registration.initializeRegistration('LS6 4JN');
      await registration.storeOrganisationData(single());

      const outcome = await registration.continueRegistrationFlow(data);

      if (signedIn) {
        expect(outcome).toBe('failed');
        expect(registration.reportWords()).toBe('Searches are paused.');
        // The screen says it in its box, not also in an alert.
        expect(raw.showFailure).not.toHaveBeenCalled();
      } else {
        expect(navigated.at(-1)).toBe('/create-account');
        expect(raw.showFailure).toHaveBeenCalledTimes(1);
      }
    }
  });

  it('records the assigned practice and the option', async () => {
    const { registration } = await setUp();
    // Signed out by default, so the flow ends at account creation and the record alone shows what
    // was assigned.
    const { data } = dataDouble({ search: { items: [PRACTICE] } });
    await registration.initializeRegistration('LS6 4JN');
    await registration.storeOrganisationData(single({ automatically_assign: 1 }));
    await registration.continueRegistrationFlow(data);
    // These fields come from two updates: the option and organisation ids are saved before the
    // search, the practice and organisation names after it.
    expect(await registration.getRegistrationData()).toMatchObject({
      local_service_option_id: 3,
      organisation_id: 2,
      suborg_id: 31,
      suborg_name: 'Meanwood Group Practice',
      organisation_name: 'Northgate',
    });
  });
});
