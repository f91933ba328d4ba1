/*
 * Drives the tap guards with promises the test settles by hand, so that a second tap can land
 * while the first is still pending. The same hold is checked at three levels: oneAtATime on a bare
 * signal, heldOpener around a navigation, and oneTapButtons across the buttons of one alert.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { heldOpener, oneAtATime, oneTapButtons } from './one-tap';

describe('one tap, one run', () => {
  it('a second tap while the work runs does nothing; the next tap after it runs again', async () => {
    const held = signal(false);
    let finish: () => void = () => undefined;
    // Handing out the resolver keeps the work pending until finish() is called.
    const work = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const first = oneAtATime(held, work);
    expect(await oneAtATime(held, work)).toBeUndefined();
    expect(held()).toBe(true);
    finish();
    await first;
    expect(held()).toBe(false);
    void oneAtATime(held, work);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('work that failed lets go; work that left the screen keeps the hold with it', async () => {
    const held = signal(false);
    await expect(oneAtATime(held, () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(held()).toBe(false);
    // The third argument decides from the result whether the screen has been left: false releases
    // the hold, true keeps it.
    await oneAtATime(
      held,
      async () => false,
      (left) => left,
    );
    expect(held()).toBe(false);
    await oneAtATime(
      held,
      async () => true,
      (left) => left,
    );
    expect(held()).toBe(true);
  });

  it('a screen opener opens one screen, held until that screen has come in or the opening went nowhere', async () => {
    // heldOpener injects the router and the document, so it has to be made inside an injection
    // context.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    let arrive: (navigated: boolean) => void = () => undefined;
    const navigate = vi.fn((_path: string) => new Promise<boolean>((done) => (arrive = done)));
    const open = TestBed.runInInjectionContext(() => heldOpener(navigate));
    const first = open('/exercises');
    void open('/exercises');
    void open('/support');
    expect(navigate.mock.calls).toEqual([['/exercises']]);
    // A navigation that resolves to false releases the hold at once, with no page event needed.
    arrive(false);
    await first;

    const second = open('/support');
    arrive(true);
    await second;
    // Still sliding in over the control: a tap on it opens nothing.
    void open('/support');
    expect(navigate).toHaveBeenCalledTimes(2);
    const page = document.body.appendChild(document.createElement('div'));
    // The event does not bubble, so it is heard only because the listener on the document uses the
    // capture phase.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    // The hold is released in a promise callback, which needs this turn of the microtask queue
    // before the next tap.
    await Promise.resolve();
    void open('/home');
    expect(navigate.mock.calls.at(-1)).toEqual(['/home']);
    page.remove();
  });

  it("an alert's buttons act once: a tap that lets it close ends it, a refused tap keeps it for another", async () => {
    const save = vi.fn((value?: { number?: string }) => value?.number === '943');
    const other = vi.fn();
    const [saveButton, otherButton, plain] = oneTapButtons([
      { text: 'Save', handler: save },
      { text: 'Not now', handler: other },
      { text: 'Cancel', role: 'cancel' },
    ]);
    expect(await saveButton.handler!({ number: '1' })).toBe(false);
    // Both taps start before either is awaited, so the second finds the hold taken and gets false.
    const taps = [saveButton.handler!({ number: '943' }), saveButton.handler!({ number: '943' })];
    expect(await Promise.all(taps)).toEqual([true, false]);
    // The accepted save has marked the alert as closing, which blocks its other button too.
    expect(await otherButton.handler!()).toBe(false);
    expect(save).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();
    expect(plain).toEqual({ text: 'Cancel', role: 'cancel' });
  });
});
