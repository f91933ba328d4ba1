/*
 * Checks that an NHS login return is accepted only against a fresh marker from a start on this
 * device, and only once. Marker cases go through start and consumeMarker over in-memory session
 * storage; the return query is handed over separately by capture and takeReturn.
 */
import { TestBed } from '@angular/core/testing';
import { SESSION_STORAGE, WINDOW } from '../../platform/browser-globals';
import { MemoryStorage } from '../storage/storage-testing.fake';
import { NHS_LOGIN_MARKER_KEY, NHS_LOGIN_MARKER_MAX_AGE_MS, NhsLoginHandoffService } from './nhs-login-handoff.service';

describe('NhsLoginHandoffService', () => {
  let session: MemoryStorage;
  let handoff: NhsLoginHandoffService;

  beforeEach(() => {
    // Faking Date lets advanceTimersByTime age a marker, since its age is the difference between
    // two Date.now readings.
    vi.useFakeTimers({ toFake: ['Date'] });
    session = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        { provide: SESSION_STORAGE, useValue: session },
        { provide: WINDOW, useValue: { crypto: globalThis.crypto } },
      ],
    });
    handoff = TestBed.inject(NhsLoginHandoffService);
  });

  afterEach(() => vi.useRealTimers());

  it('accepts a return once, with or without the value echoed back', () => {
    const value = handoff.start();
    expect(handoff.consumeMarker(value)).toBe(true);
    expect(handoff.consumeMarker(value)).toBe(false);

    // The first marker is used up, so the case without an echo needs a start of its own.
    handoff.start();
    expect(handoff.consumeMarker(undefined)).toBe(true);
  });

  it('each start makes a new random value', () => {
    expect(handoff.start()).not.toBe(handoff.start());
  });

  // The limit is 20 * 60000 = 1200000 ms and a marker of exactly that age still passes, so the
  // late case moves one millisecond further.
  it.each([
    ['no start on this device', () => undefined, (v: string) => v],
    ['an echo that differs', () => undefined, () => 'forged'],
    ['a start too long ago', () => vi.advanceTimersByTime(NHS_LOGIN_MARKER_MAX_AGE_MS + 1), (v: string) => v],
    ['a marker that is not JSON', () => session.setItem(NHS_LOGIN_MARKER_KEY, '{'), (v: string) => v],
  ])('refuses %s', (_case, meanwhile, echo) => {
    const value = _case === 'no start on this device' ? 'anything' : handoff.start();
    meanwhile();
    expect(handoff.consumeMarker(echo(value))).toBe(false);
    // The marker is removed before it is parsed or compared, so a refused return uses it up too.
    expect(session.getItem(NHS_LOGIN_MARKER_KEY)).toBeNull();
  });

  it('hands the captured return query out once', () => {
    handoff.capture({ token: 't', success: '1' });
    expect(handoff.takeReturn()).toEqual({ token: 't', success: '1' });
    expect(handoff.takeReturn()).toBeNull();
  });
});
