/*
 * Runs the one-time-code state against an in-memory web storage. The tests follow what validating
 * and invalidating write, what the off switch overrides and when a sent code expires. A fresh
 * injector is set up for each test, while the off switch is static and has to be reset by hand.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../storage/storage.service';
import { createTestStorage, type MemoryStorage } from '../storage/storage-testing.fake';
import { MfaService, OTP_VALIDITY_MS } from './mfa.service';

describe('MfaService', () => {
  let mfa: MfaService;
  let webStorage: MemoryStorage;

  beforeEach(() => {
    const env = createTestStorage();
    webStorage = env.webStorage;
    TestBed.configureTestingModule({ providers: env.providers });
    mfa = TestBed.inject(MfaService);
    // The switch is a static field that a new injector does not reset; left off, it would turn
    // later writes of 'false' into nothing or into 'true'.
    mfa.disableMfaService = false;
  });

  afterEach(() => {
    mfa.disableMfaService = false;
    vi.useRealTimers();
  });

  it.each([
    ['validate without a value', (s: MfaService) => s.mfaValidate(), 'true'],
    ['validate with no', (s: MfaService) => s.mfaValidate(false), 'false'],
    ['invalidate after validating', (s: MfaService) => (s.mfaValidate(), s.mfaInvalidate()), 'false'],
  ])('%s stores "%s"', (_name, act, stored) => {
    act(mfa);
    expect(webStorage.getItem('mfaAuthValidated')).toBe(stored);
  });

  it('switched off, the second factor always counts as passed and the switch is shared by every instance', () => {
    mfa.mfaValidate(true);
    mfa.disableMfaService = true;
    // While switched off, mfaValidate ignores its argument and stores 'true'.
    mfa.mfaValidate(false);
    expect(webStorage.getItem('mfaAuthValidated')).toBe('true');
    mfa.mfaInvalidate();
    expect(webStorage.getItem('mfaAuthValidated')).toBe('true');
    // Goes past the service's own setter, which returns early while switched off, so the getter
    // has to answer true despite a stored false.
    TestBed.inject(StorageService).setMfa('mfaAuthValidated', false);
    expect(mfa.mfaAuthValidated).toBe(true);
    const other = TestBed.runInInjectionContext(() => new MfaService());
    expect(other.disableMfaService).toBe(true);
  });

  it('the validated copy answers yes only for the value yes', () => {
    mfa.mfaAuthValidated = false;
    expect(mfa.mfaAuthValidated).toBe(false);
    mfa.mfaAuthValidated = true;
    expect(mfa.mfaAuthValidated).toBe(true);
  });

  it('a code sent expires after 10 minutes; a flow is kept only when given', () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    mfa.mfaFlow = 'login';
    mfa.mfaNow();
    expect(mfa.mfaFlow).toBe('login');
    expect(mfa.otpExpiryTime! - mfa.otpCodeSentTime!).toBe(OTP_VALIDITY_MS);
    // At 599,999 ms the timer has not fired; the next millisecond sets the flag.
    vi.advanceTimersByTime(OTP_VALIDITY_MS - 1);
    expect(mfa.otpHasExpired).toBe(false);
    vi.advanceTimersByTime(1);
    expect(mfa.otpHasExpired).toBe(true);
    mfa.mfaNow('reset');
    expect(mfa.mfaFlow).toBe('reset');
    expect(mfa.otpHasExpired).toBe(false);
  });
});
