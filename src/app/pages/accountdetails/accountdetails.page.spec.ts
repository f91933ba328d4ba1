/*
 * Checks the account details page by rendering it against stubbed services and a fake camera. The
 * tests open it through one helper, act on the component or its rendered inputs, then read the
 * outcome from the stubs' calls, the forms and the DOM. The data service's stub is one object,
 * rebuilt before each test and shared with the page, so a test can swap a method in beforehand and
 * later see what a save left there. Where the date field or fresh markup matters, the delayed date
 * mask has to run first.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { UserRecord } from '../../models/user';
import { FakeCameraAdapter, provideFakePlatformAdapters } from '../../platform/testing';
import { DataService } from '../../services/data.service';
import { UserService } from '../../services/user.service';
import { DeviceService } from '../../utils/device.service';
import { CONTACT_SUPPORT_MESSAGE } from '../../helpers/failure-texts';
import { AccountdetailsPage } from './accountdetails.page';

/**
 * A valid profile, so a test spoils just the field it is about. Any login_service other than 'nhs'
 * gives the editable form with its password section.
 */
const PATIENT: UserRecord = {
  id: 7,
  email: 'sam@example.org',
  surname: 'Shaw',
  name: 'Sam',
  dob: '1985-04-12',
  phone: '07700 900123',
  postcode: 'LS1 4AP',
  language_id: 0,
  login_service: 'zell',
  temporary_password: 0,
};

describe('AccountdetailsPage', () => {
  let data: Record<string, unknown>;
  // Looks the mock up at call time, so a test that has replaced data['updateProfile'] gets its own
  // replacement here.
  const fn = (name: string) => data[name] as ReturnType<typeof vi.fn>;
  let nav: Record<'navigateForward' | 'navigateBack' | 'back', ReturnType<typeof vi.fn>>;

  // The user has to be in data before the component is created: the page takes its snapshot,
  // builds the form and decides on the NHS layout in its field initialisers. The desktop flag is
  // likewise read once, at construction.
  function open(user: UserRecord = PATIENT, desktop = false) {
    data['user'] = user;
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { is: (name: string) => desktop && name === 'desktop' } },
        provideFakePlatformAdapters(),
        provideRouter([]),
        { provide: DataService, useValue: data },
        { provide: UserService, useValue: { user$: new BehaviorSubject(user), currentUser: signal(user) } },
        { provide: DeviceService, useValue: { isMobileDevice: signal(false) } },
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(AccountdetailsPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  /** Lets the view catch up, once the date field's first mask (which clears the date's marks) has run. */
  async function settle(fixture: ComponentFixture<AccountdetailsPage>) {
    const page = fixture.componentInstance;
    // dobTyped starts as '' and is set by the mask's timer, so for a filled date the two match
    // only after the mask has run. For an NHS login user the constructor starts no mask, so with a
    // date on record this wait would time out.
    await vi.waitFor(() => expect(page.dobTyped()).toBe(page.accountForm.controls.dob_uk.value ?? ''));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  beforeEach(() => {
    nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true), back: vi.fn() };
    data = {
      avatar: 'assets/avatar.svg',
      fontSizeClass: '',
      disable_touch_to_speak: '0',
      userttslanguages: [{ id: 2, name: 'Welsh', native_name: 'Cymraeg' }],
      presentAlert: vi.fn(async () => undefined),
      successToast: vi.fn(async () => undefined),
      updateProfile: vi.fn(async () => ({ user: { ...PATIENT, name: 'Sammy' } })),
      pullAppContent: vi.fn(async () => true),
      updatePassword: vi.fn(async () => undefined),
      uploadImageData: vi.fn(async () => undefined),
      openMenu: vi.fn(async () => undefined),
      // The session's holder as the page sees it: a record an answer carries is taken on.
      takeSession: vi.fn((_road: string, answer: { user?: unknown }) => {
        // Lets a test see the saved record in data['user'], the place the page reads its user
        // from.
        if (answer.user !== undefined) data['user'] = answer.user;
      }),
    };
  });

  it('puts the server field errors on their fields, the date included, and shows every message', async () => {
    data['updateProfile'] = vi.fn(async () => {
      throw { status: 400, error: { errors: { email: ['Already used.'], dob: ['Not in the future.'] } } };
    });
    const { fixture, page, root } = open();
    // The mask must be over before the save: running later, it would switch the date's flag off
    // again and hide the server's message.
    await settle(fixture);
    await page.updateProfile();
    await settle(fixture);
    // The answer's key is 'dob' while the control is dob_uk; the page falls back to 'dob' when the
    // errors have no entry under the control's own name.
    expect(page.accountForm.controls.dob_uk.errors).toEqual({ server: 'Not in the future.' });
    expect(root.querySelector('#acc-email-msg')?.textContent).toContain('Already used.');
    expect(root.querySelector('#acc-dob-msg')?.textContent).toContain('Not in the future.');
    expect(fn('presentAlert')).not.toHaveBeenCalled();
  });

  // None of these refusals carries an errors object, so the page shows an alert instead of marking
  // fields. The server's own sentence wins; when none can be drawn from the refusal, the support
  // message takes its place.
  it.each([
    ['a refusal without field errors', { status: 400, error: { error: 'Try later' } }, 'Try later'],
    ['a refusal without a body', { status: 503 }, CONTACT_SUPPORT_MESSAGE],
    ['a refusal in a success without words', { status: 200, error: { success: false } }, CONTACT_SUPPORT_MESSAGE],
  ])('%s shows the profile alert', async (_case, refusal, text) => {
    data['updateProfile'] = vi.fn(async () => {
      throw refusal;
    });
    const { page } = open();
    await page.updateProfile();
    expect(fn('presentAlert')).toHaveBeenCalledWith('Profile update error', text, 'OK');
  });

  it('names the invalid fields in the alert of a save and sends nothing; no field turns red by the press', async () => {
    const { fixture, page, root } = open({ ...PATIENT, phone: '' });
    await page.updateProfile();
    await settle(fixture);
    expect(fn('presentAlert')).toHaveBeenCalledWith(
      'Update profile',
      'Please complete all the form fields',
      'OK',
      'Phone: Phone is required',
    );
    expect(fn('updateProfile')).not.toHaveBeenCalled();
    // A save attempt does not switch the message flags on; a field's commit or a server refusal
    // does. The phone control is therefore invalid while its line stays empty.
    expect(root.querySelector('#acc-phone-msg')?.textContent?.trim()).toBe('');
    // The empty password form is invalid too, but it is a separate group and its flags are still
    // off.
    expect(page.invalid('password')).toBe(false);
    expect(page.invalid('confirm_password')).toBe(false);
    expect(page.passwordLabel('password', 'Password')).toBe('Password');
  });

  // 31 February is filled in but no real day, so the problem counts as incorrect rather than
  // incomplete and the alert's subtitle changes from "complete" to "correct".
  it('a bad date of birth is named as what is wrong, not as a missing field', async () => {
    const { fixture, page, root } = open({ ...PATIENT, dob: '1990-02-31' });
    await settle(fixture);
    await page.updateProfile();
    await settle(fixture);
    expect(fn('presentAlert')).toHaveBeenCalledWith(
      'Update profile',
      'Please correct the form fields',
      'OK',
      'Date of birth: Date of birth is invalid',
    );
    expect(root.querySelector('#acc-dob-msg')?.textContent?.trim()).toBe('');
  });

  it('sends one save for a double tap, and takes a tap again once it has ended', async () => {
    let answer!: (value: unknown) => void;
    // The promise stays open until the test calls answer, which keeps the first save under way
    // while the second tap arrives.
    data['updateProfile'] = vi.fn(() => new Promise((done) => (answer = done)));
    const { fixture, page, root } = open();
    await settle(fixture);
    const first = page.updateProfile();
    const second = page.updateProfile();
    fixture.detectChanges();
    expect((root.querySelector('form ion-button[type="submit"]') as HTMLButtonElement).disabled).toBe(true);
    // An undefined answer ends the save right after the request: no session is taken on and no
    // screen opens, so the page is ready for another tap.
    answer(undefined);
    await Promise.all([first, second]);
    expect(fn('updateProfile')).toHaveBeenCalledTimes(1);
    // Changes the result of the same mock, so its count runs on: one call from the double tap plus
    // one from the next tap makes 2.
    fn('updateProfile').mockResolvedValue(undefined);
    await page.updateProfile();
    expect(fn('updateProfile')).toHaveBeenCalledTimes(2);
  });

  it('stores the saved user, copes with an answer without recovery, and goes home', async () => {
    const { page } = open();
    await page.updateProfile();
    expect(data['user']).toMatchObject({ name: 'Sammy' });
    // The page assigns recovery only when the answer has one; otherwise not even an undefined key
    // may appear.
    expect('recovery' in data).toBe(false);
    // The content is pulled before the page leaves; if that failed, neither the navigation nor the
    // toast would follow.
    expect(fn('pullAppContent')).toHaveBeenCalledWith(['userttslanguages']);
    expect(nav.navigateForward).toHaveBeenCalledWith('/home');
    expect(fn('successToast')).toHaveBeenCalledWith('Profile updated successfully');
  });

  it('"Cancel" on a screen opened directly opens home', () => {
    const { page } = open();
    // No router outlet is provided here, so the page's optional injection yields null and back()
    // takes the branch to home.
    page.back();
    expect(nav.navigateBack).toHaveBeenCalledWith('/home');
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('cleans a name as it is typed', async () => {
    const { fixture, page, root } = open();
    const input = root.querySelector<HTMLInputElement>('#acc-name')!;
    // The emoji and the comma are dropped and the blank stays, which gives 'Sam Jo'. Both the
    // control and the visible input are checked, since the patient must see what will be saved.
    input.value = 'Sam😀, Jo';
    input.dispatchEvent(new Event('input'));
    await settle(fixture);
    expect(page.accountForm.controls.name.value).toBe('Sam Jo');
    expect(input.value).toBe('Sam Jo');
    expect(root.querySelector('#acc-name-msg + .note')?.textContent).toContain("can't be part of a name");
  });

  it('says nothing while a name is typed without anything to leave out', async () => {
    const { fixture, root } = open();
    const input = root.querySelector<HTMLInputElement>('#acc-surname')!;
    // Apostrophe and hyphen belong to real names and pass the filter, so no note appears.
    input.value = "O'Neil-Shaw";
    input.dispatchEvent(new Event('input'));
    await settle(fixture);
    expect(root.querySelector('#acc-surname-msg + .note')?.textContent?.trim()).toBe('');
    expect(input.getAttribute('maxlength')).toBe('100');
  });

  it('trims the passwords on commit and before sending, as the sign-in does; inner blanks stay', async () => {
    const { page } = open();
    page.passwordForm.setValue({ password: ' Better Pass1! ', confirm_password: 'Better Pass1!  ' });
    // Committing one field trims that field alone; the blanks after confirm_password are still
    // there until updatePassword trims both before it validates and sends.
    page.inputChangeAction('password');
    expect(page.passwordForm.controls.password.value).toBe('Better Pass1!');
    await page.updatePassword();
    expect(fn('updatePassword')).toHaveBeenCalledWith({ password: 'Better Pass1!', confirm_password: 'Better Pass1!' });
  });

  it('sends one password change for a double tap', async () => {
    let done!: () => void;
    data['updatePassword'] = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const { page } = open();
    page.passwordForm.setValue({ password: 'Better-Pass1', confirm_password: 'Better-Pass1' });
    const first = page.updatePassword();
    const second = page.updatePassword();
    // The page awaits nothing of its own before it calls the service, so done has been assigned by
    // now.
    done();
    await Promise.all([first, second]);
    expect(fn('updatePassword')).toHaveBeenCalledTimes(1);
  });

  it('refuses a weak or mismatched password with the alert', async () => {
    const { fixture, page, root } = open();
    page.passwordForm.setValue({ password: 'weakpass', confirm_password: 'other' });
    await page.updatePassword();
    await settle(fixture);
    expect(fn('updatePassword')).not.toHaveBeenCalled();
    expect(fn('presentAlert')).toHaveBeenCalledWith('Update password', 'Please complete all the form fields', 'OK');
    // The attempt switches both password flags on before it checks the form, and each label then
    // gives way to its field's first error.
    expect(root.querySelector('label[for="acc-password"]')?.textContent).toContain(
      'The password needs to meet all the requirements',
    );
    expect(root.querySelector('label[for="acc-password-confirm"]')?.textContent).toContain("Passwords don't match");
  });

  it('uploads the chosen photo as profilePic.jpg; a cancelled pick uploads nothing', async () => {
    const { page } = open();
    // Injected after open(), because TestBed can't be configured any more once something has been
    // injected from it.
    const camera = TestBed.inject(FakeCameraAdapter);
    await page.changePicture();
    expect(camera.requests).toEqual([{ quality: 90, allowEditing: true }]);
    const form = fn('uploadImageData').mock.calls[0][0] as FormData;
    expect((form.get('file') as File).name).toBe('profilePic.jpg');
    // The photo is released in a finally block, so it is given back once whether or not reading it
    // succeeds.
    expect(camera.released).toHaveLength(1);

    camera.cancel = true;
    await expect(page.changePicture()).resolves.toBeUndefined();
    // The count is still the 1 of the first pick: a cancellation ends the method quietly, while
    // other errors are thrown on.
    expect(fn('uploadImageData')).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a patient with a temporary password', { temporary_password: 1 }, 1],
    [
      'an NHS login user with the flag, who has no password to change here',
      { temporary_password: 1, login_service: 'nhs' },
      0,
    ],
    ['a patient without one', {}, 0],
  ])('%s gets the temporary-password prompt on entry', (_case, extra, prompts) => {
    const { page } = open({ ...PATIENT, ...extra });
    // Called by hand, as no Ionic outlet is there to fire the lifecycle hook.
    page.ionViewDidEnter();
    // The prompt has an empty title, so it is recognised by its second argument.
    const calls = fn('presentAlert').mock.calls.filter((call) => call[1] === 'Temporary password');
    expect(calls).toHaveLength(prompts);
  });

  it.each([
    ['the side menu where the layout has one', false, 1, 0],
    ['the settings screen where the desktop bar stands in its place', true, 0, 1],
  ])("an NHS login user's notice on a computer links to %s", async (_case, desktop, menus, screens) => {
    const { page, root } = open({ ...PATIENT, login_service: 'nhs' }, desktop);
    const link = root.querySelector<HTMLAnchorElement>('.nhs-notice a')!;
    expect(link.textContent).toBe('NHS login settings');
    // With desktop false the menu opens once and no screen does (1, 0); with true it is the
    // reverse (0, 1). No app shell is provided, so highlighting the entry is skipped.
    await page.openMenuAndHighlightNHS(new Event('click'));
    expect(fn('openMenu')).toHaveBeenCalledTimes(menus);
    expect(nav.navigateForward.mock.calls.filter(([path]) => path === '/nhs-callback/settings')).toHaveLength(screens);
  });

  it('shows an NHS login user the locked form without the password section', () => {
    const { page, root } = open({ ...PATIENT, login_service: 'nhs', postcode: 'NULL', nhsnumber: '9434765919' });
    page.ionViewDidEnter();
    expect(root.querySelector('#acc-name')?.hasAttribute('readonly')).toBe(true);
    expect(root.querySelector('#acc-password')).toBeNull();
    expect(root.textContent).toContain('linked to your NHS login credentials');
    // The locked form must not be blocked by stored values such as the text 'NULL' that this user
    // can't correct here.
    expect(page.accountForm.valid || page.accountForm.disabled).toBe(true);
    // The number is copied into its control on entering the screen, hence the ionViewDidEnter call
    // above.
    expect(page.accountForm.controls.temporary_nhs_number.value).toBe('9434765919');
  });
});
