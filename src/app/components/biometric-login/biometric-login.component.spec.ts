/*
 * Checks how the passkey card and the password button report taps, with fake haptics and a fake
 * clock. The two controls share one lock, so most cases tap, let the haptic call settle, then move
 * the clock by an exported lock time before tapping again. The taps are counted through the
 * component's outputs, which the render helper subscribes to before it hands the controls back.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHapticsAdapter, provideFakePlatformAdapters } from '../../platform/testing';
import { BiometricLoginComponent, CARD_LOCK_MS, TOGGLE_LOCK_MS } from './biometric-login.component';
import { log } from '../../utils/log';

describe('BiometricLoginComponent', () => {
  beforeEach(() => {
    // Switched on before anything is rendered, so that the lock periods run on the fake clock and
    // pass without real waiting.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideFakePlatformAdapters()] });
  });

  // The fake clock is global, so it's handed back after each case.
  afterEach(() => vi.useRealTimers());

  function render(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(BiometricLoginComponent);
    // Inputs go in before the first change detection, so the first render already shows them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const cardClicks: Event[] = [];
    const toggles: Event[] = [];
    fixture.componentInstance.biometricClick.subscribe((e) => cardClicks.push(e));
    fixture.componentInstance.toggleToPasswordClick.subscribe((e) => toggles.push(e));
    const card = host.querySelector('button.biometric-card') as HTMLButtonElement;
    const toggle = host.querySelector('ion-button.use-password') as HTMLElement;
    return { fixture, host, card, toggle, cardClicks, toggles };
  }

  /** Lets the awaited haptic impact settle. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('reads "Sign in with" and the name given, "Device Passkey" by default', () => {
    expect(render().card.textContent).toContain('Sign in with Device Passkey');
    expect(render({ biometricDisplayText: 'Windows Hello' }).card.textContent).toContain('Sign in with Windows Hello');
  });

  it('a second card tap within the lock time is dropped; after it, taps count again', async () => {
    const { card, cardClicks } = render();
    card.click();
    await settle();
    card.click();
    await settle();
    expect(cardClicks).toHaveLength(1);
    // One impact for two taps: the dropped tap must not vibrate either.
    expect(TestBed.inject(FakeHapticsAdapter).impacts).toEqual(['medium']);

    await vi.advanceTimersByTimeAsync(CARD_LOCK_MS);
    card.click();
    await settle();
    expect(cardClicks).toHaveLength(2);
  });

  it('one lock covers both controls', async () => {
    const first = render();
    first.card.click();
    await settle();
    // No time has passed since the card tap, so its lock must swallow this tap on the other
    // control.
    first.toggle.click();
    await settle();
    expect(first.toggles).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(CARD_LOCK_MS);
    first.toggle.click();
    await settle();
    expect(first.toggles).toHaveLength(1);
    expect(TestBed.inject(FakeHapticsAdapter).impacts).toEqual(['medium', 'light']);
    // The accepted toggle tap has started a lock of its own, so this card tap is dropped and the
    // count stays at 1 until `TOGGLE_LOCK_MS` has passed.
    first.card.click();
    await settle();
    expect(first.cardClicks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(TOGGLE_LOCK_MS);
    first.card.click();
    await settle();
    expect(first.cardClicks).toHaveLength(2);
  });

  it('while authenticating: spinner text, no card taps, the password button disabled', async () => {
    const { fixture, card, toggle, cardClicks } = render({ isAuthenticating: true });
    expect(card.textContent).toContain('Authenticating...');
    expect(card.getAttribute('aria-busy')).toBe('true');
    // A custom element may carry its disabled state as an attribute or only as a property, so
    // either one counts.
    expect(toggle.hasAttribute('disabled') || (toggle as unknown as { disabled: boolean }).disabled).toBe(true);
    card.click();
    await settle();
    expect(cardClicks).toHaveLength(0);
    // Calls the handler directly, past the disabled button, to show that a refused tap doesn't
    // take the lock.
    await fixture.componentInstance.onToggleClick(new Event('click'));
    expect(fixture.componentInstance.optionLock()).toBe(false);
  });

  it('without haptics both controls still report their taps', async () => {
    // Has to be set before the taps, as it makes the haptic call fail; the outputs must still
    // emit.
    TestBed.inject(FakeHapticsAdapter).available = false;
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { card, toggle, cardClicks, toggles } = render();
    card.click();
    await settle();
    // Without this wait the lock left by the card tap would drop the toggle tap, whatever the
    // haptics do.
    await vi.advanceTimersByTimeAsync(CARD_LOCK_MS);
    toggle.click();
    await settle();
    expect(cardClicks).toHaveLength(1);
    expect(toggles).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('Haptics not available:', expect.anything());
  });
});
