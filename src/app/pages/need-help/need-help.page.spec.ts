/*
 * Drives NeedHelpPage through its public methods and form controls, with fakes for the services
 * around it. setup builds a fresh page and hands back the fakes; its argument decides how the help
 * request is answered. The postcode check runs down to a fake lookup adapter, and since the timers
 * are mocked a lookup starts only when a test advances the clock. The suites cover the verdicts of
 * that lookup, the outcomes of sending, and the prefill when the page is shown again.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { ComponentsModule } from '../../components/components.module';
import { PostcodeLookupAdapter } from '../../platform/postcode-lookup';
import { FakePostcodeLookupAdapter } from '../../platform/postcode-lookup.fake';
import { DataService } from '../../services/data.service';
import { PathsService } from '../../services/paths.service';
import { RegistrationService } from '../../services/registration.service';
import { NeedHelpPage } from './need-help.page';

const VALID = { name: 'Al Patient', email: 'al@example.org', information: 'Help', home_postcode: 'LS1 1UR' };

async function setup(answer: () => Promise<unknown> = async () => ({ success: true })) {
  // Read afresh on each readMirror call, so a test can change the registration record after setup
  // has run.
  const stored = new Map<string, unknown>();
  // Nobody is signed in here, so any prefilled name or email can only come from the registration
  // record.
  const data = {
    isUserLogged: false,
    user: null as Record<string, unknown> | null,
    getPageName: vi.fn((url: string) => (url === '/guest' ? '/login_or_create_account' : url)),
    apiPostPremise: vi.fn(answer),
    showFailure: vi.fn(async () => undefined),
  };
  const nav = { navigateForward: vi.fn(async () => true), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      provideRouter([]),
      FakePostcodeLookupAdapter,
      { provide: PostcodeLookupAdapter, useExisting: FakePostcodeLookupAdapter },
      { provide: DataService, useValue: data },
      { provide: PathsService, useValue: { getLastVisitedUrl: async () => '/login' } },
      { provide: RegistrationService, useValue: { readMirror: () => stored.get('registerobject') ?? {} } },
      { provide: NavController, useValue: nav },
    ],
  });
  // The shared components are taken out to keep their own dependencies away; the schema then lets
  // their tags stand in the template as unknown elements.
  TestBed.overrideComponent(NeedHelpPage, {
    remove: { imports: [ComponentsModule] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(NeedHelpPage);
  const page = fixture.componentInstance;
  // Ionic's outlet would call this hook; there is none in the test, so it is called by hand before
  // the first render.
  page.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  const lookup = TestBed.inject(FakePostcodeLookupAdapter);
  const postcode = page.helpForm.controls.home_postcode;
  /** Commits a postcode and lets the 300 ms timer fire. */
  const commitPostcode = async (value: string) => {
    // The value goes in first, as the page reads the control when the timer fires. The async
    // advance also lets the verdict's promise settle.
    postcode.setValue(value);
    page.inputChange('home_postcode');
    await vi.advanceTimersByTimeAsync(300);
  };
  return { fixture, page, data, nav, lookup, postcode, stored, commitPostcode };
}

// Mocked before setup runs, so the page's setTimeout is already the controlled one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the postcode lookup', () => {
  it.each([
    ['found', null],
    ['not-found', { invalid_postcode_uk: true }],
    ['unknown', null],
  ] as const)('a %s verdict leaves the errors %j', async (verdict, errors) => {
    const { lookup, postcode, commitPostcode } = await setup();
    lookup.fallback = verdict;
    await commitPostcode('ls1 1ur');
    // The adapter is asked for the form without a blank, while the field shows the spaced one:
    // 'ls1 1ur' gives 'LS11UR' and 'LS1 1UR'.
    expect(lookup.asked).toEqual(['LS11UR']);
    expect(postcode.value).toBe('LS1 1UR');
    expect(postcode.errors).toEqual(errors);
  });

  it('an unreachable lookup clears the verdict of an earlier not-found', async () => {
    const { lookup, postcode, commitPostcode } = await setup();
    await commitPostcode('ZZ9 9ZZ');
    expect(postcode.errors).toEqual({ invalid_postcode_uk: true });
    lookup.fallback = 'unknown';
    await commitPostcode('LS1 1UR');
    expect(postcode.errors).toBeNull();
  });

  it('a wrong shape asks nothing; quick commits start one lookup for the last', async () => {
    const { page, lookup, postcode, commitPostcode } = await setup();
    await commitPostcode('12345');
    expect(postcode.errors).toEqual({ invalid_postcode: true });
    // Both commits fall within one 300 ms wait, so the second cancels the first timer and 'LS1
    // 1UR' is not asked about.
    postcode.setValue('LS1 1UR');
    page.inputChange('home_postcode');
    postcode.setValue('M1 1AE');
    page.inputChange('home_postcode');
    await vi.advanceTimersByTimeAsync(300);
    expect(lookup.asked).toEqual(['M11AE']);
  });

  it('an older answer arriving after a newer one is dropped', async () => {
    const { lookup, postcode, commitPostcode } = await setup();
    // Held answers stay pending until the test resolves them, which lets the second lookup finish
    // before the first.
    lookup.hold = true;
    await commitPostcode('ZZ9 9ZZ');
    await commitPostcode('LS1 1UR');
    const [older, newer] = lookup.pending;
    newer.resolve('found');
    // Advancing by 0 ms moves no timer forward but lets the awaiting code run on.
    await vi.advanceTimersByTimeAsync(0);
    older.resolve('not-found');
    await vi.advanceTimersByTimeAsync(0);
    expect(postcode.errors).toBeNull();
  });
});

describe('sending', () => {
  // gp_practice is left empty on purpose: it is the one field without validators, so the form is
  // still valid.
  const fill = (page: NeedHelpPage) => page.helpForm.patchValue(VALID);

  it('an invalid form shows every error and sends nothing', async () => {
    const { page, data } = await setup();
    // errorsOf gives null until a field's flag is on, so the errors expected below also prove that
    // submit switched the flags.
    await page.submit();
    expect(page.errorsOf('name')).toEqual({ required: true });
    expect(page.errorsOf('information')).toEqual({ required: true });
    expect(data.apiPostPremise).not.toHaveBeenCalled();
  });

  it('a real success opens the thank-you page', async () => {
    const { page, data, nav } = await setup();
    fill(page);
    await page.submit();
    expect(data.apiPostPremise).toHaveBeenCalledWith(
      'submitneedhelpform',
      expect.objectContaining({ name: 'Al Patient' }),
    );
    expect(nav.navigateForward).toHaveBeenCalledWith('/need-help-thankyou');
    expect(page.button_disabled()).toBe(false);
  });

  const refusal = { success: false, message: 'The help desk is closed today.' };
  const failure = { status: 422, error: { message: 'Please give your postcode.' } };
  // The last column is what showFailure must receive. null means it must not be called, because an
  // undefined answer has already been explained to the user.
  it.each([
    ['the request layer ends it without an answer', async () => undefined, null],
    // The standard failure alert says the server's words, or the general line when it gave none.
    ['the server says it failed', async () => refusal, { status: 200, error: refusal }],
    ['the request fails', () => Promise.reject(failure), failure],
  ])('when %s: no thank-you, Submit works again, failure told: %s', async (_case, answer, told) => {
    const { page, data, nav } = await setup(answer);
    fill(page);
    // Not awaited, to see that the button is blocked at once and not only after the first wait.
    const sending = page.submit();
    expect(page.button_disabled()).toBe(true);
    await sending;
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(page.button_disabled()).toBe(false);
    expect(data.showFailure).toHaveBeenCalledTimes(told ? 1 : 0);
    if (told) expect(data.showFailure).toHaveBeenCalledWith(expect.objectContaining(told));
    // What the user entered must survive a failed send, so that a second try needs no retyping.
    expect(page.helpForm.getRawValue()).toMatchObject(VALID);
  });
});

describe('showing the page again', () => {
  it('keeps a typed Name and Email and refreshes untouched ones from registration', async () => {
    const { page, stored } = await setup();
    stored.set('registerobject', { name: 'Reg', surname: 'Person', email: 'reg@example.org' });
    page.ionViewWillEnter();
    expect(page.helpForm.controls.name.value).toBe('Reg Person');

    page.helpForm.controls.name.setValue('Typed Name');
    // setValue from code leaves a control pristine; only the dirty mark, which real typing sets,
    // protects the name. The email stays pristine and follows the new record.
    page.helpForm.controls.name.markAsDirty();
    stored.set('registerobject', { name: 'Other', email: 'other@example.org' });
    page.ionViewWillEnter();
    expect(page.helpForm.controls.name.value).toBe('Typed Name');
    expect(page.helpForm.controls.email.value).toBe('other@example.org');
  });
});
