import { signal } from '@angular/core';
import { oneAtATime, oneTapButtons } from './one-tap';

describe('one tap, one run', () => {
  it('a second tap while the work runs does nothing; the next tap after it runs again', async () => {
    const held = signal(false);
    let finish: () => void = () => undefined;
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

  it("an alert's buttons act once: a tap that lets it close ends it, a refused tap keeps it for another", async () => {
    const save = vi.fn((value?: { number?: string }) => value?.number === '943');
    const other = vi.fn();
    const [saveButton, otherButton, plain] = oneTapButtons([
      { text: 'Save', handler: save },
      { text: 'Not now', handler: other },
      { text: 'Cancel', role: 'cancel' },
    ]);
    expect(await saveButton.handler!({ number: '1' })).toBe(false);
    const taps = [saveButton.handler!({ number: '943' }), saveButton.handler!({ number: '943' })];
    expect(await Promise.all(taps)).toEqual([true, false]);
    expect(await otherButton.handler!()).toBe(false);
    expect(save).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();
    expect(plain).toEqual({ text: 'Cancel', role: 'cancel' });
  });
});
