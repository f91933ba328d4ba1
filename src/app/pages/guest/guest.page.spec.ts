/*
 * Checks the guest screen's messages, its passkey hint and its server selector through a rendered
 * page with doubled services. setup() builds the doubles, lets a test adjust them, renders and
 * enters the page, and returns the handles. Query parameters and the current error are live
 * subjects, so a test can change them while the screen is open.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import { BiometricAuthService } from '../../services/auth/biometric-auth.service';
import { appError, renderSigninPage, SigninDoubles, signinDoubles } from '../../services/signin/signin-doubles.fake';
import { HttpService } from '../../utils/http.service';
import { GuestPage } from './guest.page';

// What the error service publishes for the codes these tests use.
const DEFINED: Record<string, { title: string; message: string; targetPage: string }> = {
  age18: {
    title: 'Age Restriction',
    message: 'You must be 18 years or older to use this service.',
    targetPage: '/guest',
  },
  cannotlogin: { title: 'Login Error', message: 'NHS login failed.', targetPage: '/login' },
};

/**
 * configure runs before rendering, so it is the place for state the page must find on arrival,
 * such as an error already set or a stored hint.
 */
async function setup(query: Record<string, string> = {}, configure: (d: SigninDoubles) => void = () => undefined) {
  const doubles = signinDoubles();
  // Publishes the matching definition to the current error, so a code taken from the query comes
  // back to the page as a full error with title, message and target page.
  doubles.errors.setError.mockImplementation(async (code: string) =>
    doubles.errors.current.next(appError({ code, ...DEFINED[code] })),
  );
  configure(doubles);
  // One subject feeds both the observable and the snapshot, so the two can't disagree after a test
  // sends new parameters.
  const params = new BehaviorSubject(convertToParamMap(query));
  const biometric = { checkBiometricStatus: vi.fn().mockResolvedValue({ isSupported: true, isEnabled: false }) };
  const http = {
    baseUrl: 'https://api-stage.kelvara.nhs.uk/',
    listedServers: () => ['https://api-stage.kelvara.nhs.uk/'],
    switchServer: vi.fn().mockResolvedValue(undefined),
  };
  const toast = { present: vi.fn() };
  const toasts = { create: vi.fn().mockResolvedValue(toast) };
  const rendered = await renderSigninPage(GuestPage, [
    ...doubles.providers,
    { provide: BiometricAuthService, useValue: biometric },
    { provide: HttpService, useValue: http },
    { provide: ToastController, useValue: toasts },
    { provide: ActionSheetController, useValue: { create: vi.fn() } },
    {
      provide: ActivatedRoute,
      useValue: {
        queryParamMap: params.asObservable(),
        snapshot: {
          // A getter, because a plain value would freeze the snapshot at the first query.
          get queryParamMap() {
            return params.value;
          },
        },
      },
    },
  ]);
  const { page, settle } = rendered;
  // Ionic's router outlet would call this hook; without an outlet the test has to do it before
  // anything is expected on screen.
  page.ionViewWillEnter();
  await settle();
  return { ...rendered, doubles, biometric, http, toasts, params };
}

const PROMPT = 'Please log in or create an account';
const AGE_BLOCK = 'Sorry, you must be at least 18';
const NHS_BLOCK = 'There was an error logging in with your NHS account. Please try again later.';

describe('GuestPage', () => {
  // "error" replaces the prompt with a block, while "error_message" and "error_code" can add a
  // message below it. With both age18 parameters only the "Age Restriction" message remains. The
  // cannotlogin code defines /login as its target, and its "Login Error" title is not expected
  // here.
  it.each([
    [{}, [PROMPT]],
    [{ error: 'age18' }, [AGE_BLOCK]],
    [{ error_message: 'ConsentNotGiven' }, [PROMPT, 'We could not create your account']],
    [{ error_message: 'somethingElse' }, [PROMPT]],
    [{ error_code: 'age18' }, [PROMPT, 'Age Restriction']],
    [{ error: 'age18', error_code: 'age18' }, ['Age Restriction']],
    [{ error_code: 'cannotlogin' }, [PROMPT]],
    [{ error: 'cannotlogin' }, [NHS_BLOCK]],
    [{ emitEvent: 'session-expired' }, [PROMPT]],
  ])('with the query %j shows exactly %j', async (query, shown) => {
    const { text } = await setup(query);
    // Every known text is checked for presence or absence, so an extra message fails the row just
    // as a missing one does. The piece is passed as the failure message to show which text was
    // wrong.
    for (const piece of [
      PROMPT,
      AGE_BLOCK,
      NHS_BLOCK,
      'We could not create your account',
      'Age Restriction',
      'Login Error',
    ]) {
      expect(text().includes(piece), piece).toBe(shown.includes(piece));
    }
  });

  // The error is current before the page opens, so it takes precedence: the age18 code in the
  // query must not overwrite it through setError.
  it('forwards a current error aimed at the login screen and reads no query parameter', async () => {
    const { navigate, doubles } = await setup({ error_code: 'age18' }, (d) =>
      d.errors.current.next(appError({ code: 'cannotlogin', ...DEFINED['cannotlogin'] })),
    );
    expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
    expect(doubles.errors.setError).not.toHaveBeenCalled();
  });

  // Starts from both age18 parameters, so the tap must clear the current error and also undo what
  // "error" did to the prompt.
  it('a tap on a message clears the current error and brings the prompt back', async () => {
    const { host, text, settle, doubles } = await setup({ error: 'age18', error_code: 'age18' });
    (host.querySelector('button.tappable') as HTMLButtonElement).click();
    await settle();
    expect(doubles.errors.clearError).toHaveBeenCalled();
    expect(text()).toContain(PROMPT);
    expect(text()).not.toContain('Age Restriction');
  });

  it('reads query parameters again when they change while the screen is open', async () => {
    const { params, text, settle } = await setup();
    // Only the observable announces this change, as the page is not entered a second time.
    params.next(convertToParamMap({ error: 'cannotlogin' }));
    await settle();
    expect(text()).toContain(NHS_BLOCK);
  });

  describe('passkey pre-check', () => {
    it.each([
      ['credentials found', () => Promise.resolve({ isSupported: true, isEnabled: true }), true],
      ['none found', () => Promise.resolve({ isSupported: true, isEnabled: false }), false],
      ['a failure', () => Promise.reject(new Error('offline')), false],
    ])('with %s, stores the hint and hands it to the login screen', async (_case, status, found) => {
      // The hint is stored as true beforehand, so the two rows expecting false prove that an
      // outdated hint is removed, not merely left unwritten.
      const { page, doubles, navigate, settle } = await setup({}, (d) =>
        d.storage.values.set('webauth_credentials_found', true),
      );
      const biometric = TestBed.inject(BiometricAuthService) as unknown as {
        checkBiometricStatus: ReturnType<typeof vi.fn>;
      };
      // Set after setup, so whatever the page asked on entry got the default answer; the explicit
      // call below is the one under test.
      biometric.checkBiometricStatus.mockImplementation(status);
      await page.checkWebAuthCredentials();
      await settle();
      expect(doubles.storage.values.has('webauth_credentials_found')).toBe(found);
      page.navigateToLogin();
      // A failed check is handed on as false, the same as finding nothing, so the login screen
      // still opens.
      expect(navigate).toHaveBeenCalledWith('/login', { state: { biometricCredentialsFound: found } });
    });
  });

  it('shows the server selector once a later settings answer turns it on, with no input', async () => {
    const selector = signal('0');
    // The setting becomes a getter over a signal, so reading it while rendering registers a
    // dependency; with a plain property, the later change would notify nothing.
    const { host, settle } = await setup({}, ({ data }) =>
      Object.defineProperty(data.zellSettings, 'enable_debug_api_selector_on_guest_page', { get: () => selector() }),
    );
    const button = () => host.querySelector('ion-button.server-gear');
    expect(button()).toBeNull();
    selector.set('1');
    // The control comes at the next idle moment.
    await vi.waitFor(async () => {
      // Settles again on every attempt, because the button may need several rounds of rendering
      // after the idle callback.
      await settle();
      expect(button()?.getAttribute('title')).toBe('Switch API Server (Current: Stage)');
    });
  });

  it('switching the server says which one is in force, or that it failed', async () => {
    const { page, http, toasts } = await setup();
    await page.switchApiServer('https://api-stage.kelvara.nhs.uk/');
    expect(http.switchServer).toHaveBeenCalledWith('https://api-stage.kelvara.nhs.uk/');
    expect(toasts.create).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'API switched to Stage', duration: 2000, position: 'top', color: 'success' }),
    );
    // The rejection must end in the failure toast and not escape from switchApiServer, or the
    // await below would throw.
    http.switchServer.mockRejectedValue(new Error('Unknown server'));
    await page.switchApiServer('https://elsewhere.example/');
    expect(toasts.create).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'Failed to switch API server', color: 'danger' }),
    );
  });
});
