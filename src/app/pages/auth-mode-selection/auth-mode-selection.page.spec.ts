/*
 * Tests the sign-in choice from the first availability check to the navigation at its end. The
 * biometric service, DataService and the router's `navigate` are replaced by stubs, while storage,
 * alerts, settings and the window come from the shared auth test bed. `beforeEach` describes a
 * device where passkeys work; a test that needs another device changes a stub before it creates
 * the page. Results are read from the alerts shown, the stored keys and the navigation calls.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BiometricAuthService } from '../../services/auth/biometric-auth.service';
import { FAKED, setUpAuthTestBed, type AuthTestBed } from '../../services/auth/auth-testing.fake';
import { DataService } from '../../services/data.service';
import { AuthConfigService } from '../../utils/auth-config.service';
import { AuthModeSelectionPage } from './auth-mode-selection.page';
import { log } from '../../utils/log';

describe('AuthModeSelectionPage', () => {
  let bed: AuthTestBed;
  let biometric: {
    isBiometricAvailable: ReturnType<typeof vi.fn>;
    getBiometricTypeName: ReturnType<typeof vi.fn>;
    getBiometricDisplayName: ReturnType<typeof vi.fn>;
    registerBiometric: ReturnType<typeof vi.fn>;
    reregisterBiometric: ReturnType<typeof vi.fn>;
    getDebugInfo: ReturnType<typeof vi.fn>;
    debugSimulateBiometric: ReturnType<typeof vi.fn>;
  };
  let data: { finalizeLoginAndRedirect: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.spyOn>;

  // Awaits `ngOnInit` by hand so that the availability signals are set before the first render.
  // The first `detectChanges` runs the hook again, so the page is initialised twice here; tests
  // should not count availability checks.
  async function open(): Promise<{ page: AuthModeSelectionPage; element: HTMLElement }> {
    const fixture = TestBed.createComponent(AuthModeSelectionPage);
    await fixture.componentInstance.ngOnInit();
    fixture.detectChanges();
    await fixture.whenStable();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    // `shouldAdvanceTime` lets the faked clock move along with real time, so timers inside awaited
    // code still fire without being advanced by hand.
    vi.useFakeTimers({ toFake: FAKED, shouldAdvanceTime: true });
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    // Some tests provoke failures on purpose; their logging would clutter the output.
    for (const level of ['warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
    // Face ID is present and registration succeeds by default. The simulation fails by default,
    // which gives the debug test an error text to look for.
    biometric = {
      isBiometricAvailable: vi.fn(async () => true),
      getBiometricTypeName: vi.fn(async () => 'face_id'),
      getBiometricDisplayName: vi.fn(async () => 'Face ID'),
      registerBiometric: vi.fn(async () => ({ success: true, authType: 'passkey_bridge' })),
      reregisterBiometric: vi.fn(),
      getDebugInfo: vi.fn(async () => ({ nativeWebAuthn: true })),
      debugSimulateBiometric: vi.fn(async () => ({ success: false, error: 'Debug simulation failed' })),
    };
    data = { finalizeLoginAndRedirect: vi.fn(async () => undefined) };
    bed = setUpAuthTestBed({
      extra: [
        { provide: BiometricAuthService, useValue: biometric },
        { provide: DataService, useValue: data },
      ],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('choosing the passkey registers one with the sensor kind, switches to the passkey mode and continues', async () => {
    const { page, element } = await open();
    expect(element.textContent).toContain('Face ID');
    // The second card is the passkey one. Its icon name may sit on the element's property or on
    // the attribute, so both are tried.
    const cardIcon = element.querySelectorAll('button.mode-card')[1].querySelector('ion-icon') as HTMLElement & {
      name?: string;
    };
    expect(cardIcon.name ?? cardIcon.getAttribute('name')).toBe('scan-outline');
    await page.selectAuthMode('local');
    // The kind comes from `getBiometricTypeName` and has passed through the page's `biometricType`
    // signal.
    expect(biometric.registerBiometric).toHaveBeenCalledWith('face_id');
    expect(TestBed.inject(AuthConfigService).getCurrentAuthMode()).toBe('local');
    expect(bed.alerts.shown.at(-1)).toMatchObject({
      header: 'Biometric Authentication Enabled',
      message: 'You can now use Face ID for faster login.',
    });
    expect(navigate).toHaveBeenCalledWith(['/fakesplash'], { replaceUrl: true });
    // The choice is stored as the string `'true'`, not as a boolean; `ionViewDidEnter` relies on
    // it later.
    expect([bed.webStorage.getItem('user_chose_auth'), bed.webStorage.getItem('selected_auth_mode')]).toEqual([
      'true',
      'local',
    ]);
  });

  it('a failed registration shows its reason, keeps the choice visible and the mode unchanged', async () => {
    // A cancelled registration resolves with `success: false` instead of rejecting, so the alert
    // carries this reason and not the general error text.
    biometric.registerBiometric.mockResolvedValue({
      success: false,
      error: 'Biometric registration was cancelled by user',
    });
    // Rendered only after the choice failed, to show that the chosen mode is still selected in the
    // template.
    const fixture = TestBed.createComponent(AuthModeSelectionPage);
    await fixture.componentInstance.ngOnInit();
    await fixture.componentInstance.selectAuthMode('local');
    fixture.detectChanges();
    expect(bed.alerts.shown.at(-1)).toMatchObject({
      header: 'Error',
      message: 'Failed to set up biometric authentication: Biometric registration was cancelled by user',
    });
    expect((fixture.nativeElement as HTMLElement).textContent).toContain("You'll use Face ID to sign in quickly.");
    // The mode switch comes after the registration, so a failed registration must leave it
    // untouched.
    expect(TestBed.inject(AuthConfigService).getCurrentAuthMode()).toBe('standard');
    expect(fixture.componentInstance.isLoading()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('while a choice runs a second tap does nothing', async () => {
    // Holds the resolver of the registration, which stays pending until the second tap has been
    // tried.
    let finish!: (result: unknown) => void;
    biometric.registerBiometric.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { page } = await open();
    const first = page.selectAuthMode('local');
    // Returns at once although the first choice is still running. Had it been let through, the
    // selected mode would now be `standard`.
    await page.selectAuthMode('standard');
    expect(page.selectedAuthMode()).toBe('local');
    finish({ success: true });
    await first;
    expect(biometric.registerBiometric).toHaveBeenCalledTimes(1);
  });

  it('without passkeys the card is disabled and reads "Not available on this device"', async () => {
    biometric.isBiometricAvailable.mockResolvedValue(false);
    const { page, element } = await open();
    const card = [...element.querySelectorAll('button.mode-card')][1] as HTMLButtonElement;
    expect(card.disabled).toBe(true);
    expect(card.textContent).toContain('Biometric Authentication');
    expect(card.textContent).toContain('Not available on this device');
    // Calls the method directly, past the disabled button, to reach the page's own guard. The
    // guard runs before anything is stored, so the patient will be asked again.
    await page.selectAuthMode('local');
    expect(bed.alerts.shown.at(-1)).toMatchObject({
      message: 'Biometric authentication is not available on this device.',
    });
    expect(bed.webStorage.getItem('user_chose_auth')).toBeNull();
  });

  it('a passkey setting that arrives while the screen is open enables the card', async () => {
    // Set before the page is created, because the constructor remembers the setting's value at
    // that moment and reacts only to a different one.
    bed.settings.enable_biometrics = '0';
    biometric.isBiometricAvailable.mockResolvedValue(false);
    const fixture = TestBed.createComponent(AuthModeSelectionPage);
    await fixture.componentInstance.ngOnInit();
    await fixture.whenStable();
    const card = () => [...fixture.nativeElement.querySelectorAll('button.mode-card')][1] as HTMLButtonElement;
    expect(card().disabled).toBe(true);

    // Must change before the setting does: the new setting triggers a fresh check, which reads
    // this answer.
    biometric.isBiometricAvailable.mockResolvedValue(true);
    bed.settings.enable_biometrics = '1';
    // Polled, since the effect and the asynchronous check behind it finish at a moment the test
    // cannot await directly.
    await vi.waitFor(() => expect(card().disabled).toBe(false));
    await fixture.whenStable();
    expect(card().textContent).toContain('Face ID');
  });

  it('the standard choice confirms and continues; skipping remembers "false"', async () => {
    const { page } = await open();
    await page.selectAuthMode('standard');
    expect(bed.alerts.shown.at(-1)).toMatchObject({
      header: 'Standard Authentication',
      message: 'You will use email and password for authentication.',
    });
    // The standard choice has already stored `'true'`, so reading `'false'` shows that skipping
    // overwrites it. The two navigations are one from each step.
    page.skipSelection();
    expect(bed.webStorage.getItem('user_chose_auth')).toBe('false');
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('entering after a choice was made moves straight on', async () => {
    bed.storage.set('user_chose_auth', 'true');
    const { page } = await open();
    // `open` does not go through Ionic's page life cycle, so the entry hook is called by hand. It
    // reads storage and navigates synchronously, and nothing needs awaiting.
    page.ionViewDidEnter();
    expect(navigate).toHaveBeenCalledWith(['/fakesplash'], { replaceUrl: true });
  });

  it('the registration-complete event finishes the login only when it carries a user', async () => {
    await open();
    // An event without a user must be ignored. With one, the handler reaches DataService before
    // its first await, so the expectation can follow the dispatch directly.
    bed.window.dispatchEvent(new CustomEvent('biometric-registration-complete', { detail: { user: null } }));
    expect(data.finalizeLoginAndRedirect).not.toHaveBeenCalled();
    const user = { id: 1 };
    bed.window.dispatchEvent(new CustomEvent('biometric-registration-complete', { detail: { user } }));
    expect(data.finalizeLoginAndRedirect).toHaveBeenCalledWith({ user });
  });

  it('the debug panel runs the simulation and shows its outcome', async () => {
    const { page } = await open();
    // Debug mode is still off, so the first call must return without touching the service.
    // Switching it on also loads the debug info checked at the end.
    await page.testBiometricSimulation('register', false);
    expect(biometric.debugSimulateBiometric).not.toHaveBeenCalled();
    await page.toggleDebugMode();
    await page.testBiometricSimulation('register', false);
    expect(bed.alerts.shown.at(-1)).toMatchObject({
      header: 'register Test Result',
      message: 'Failed: Debug simulation failed',
    });
    expect(JSON.parse(page.getDebugInfoJson())).toEqual({ nativeWebAuthn: true });
  });
});
