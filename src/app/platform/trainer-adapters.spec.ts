/*
 * Runs the real haptics and cue sound adapters against stubbed browser features. Vibration is
 * checked through a replaced `WINDOW`, cue playback through spies on the media element prototype.
 */
import { TestBed } from '@angular/core/testing';
import { WINDOW } from './browser-globals';
import { HtmlCueSoundsAdapter } from './cue-sounds';
import { CapacitorHapticsAdapter } from './haptics';

describe('trainer platform adapters in a browser', () => {
  // The prototype spies would otherwise carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('a vibration of a given length uses the browser vibration, and rejects where there is none', async () => {
    const vibrate = vi.fn(() => true);
    TestBed.configureTestingModule({
      providers: [CapacitorHapticsAdapter, { provide: WINDOW, useValue: { navigator: { vibrate } } }],
    });
    const haptics = TestBed.inject(CapacitorHapticsAdapter);
    await haptics.vibrate(150);
    expect(vibrate).toHaveBeenCalledWith(150);
    // Once something has been injected the testing module can't be configured again, so it is
    // reset before a window without `vibrate` is provided.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [CapacitorHapticsAdapter, { provide: WINDOW, useValue: { navigator: {} } }],
    });
    await expect(TestBed.inject(CapacitorHapticsAdapter).vibrate(100)).rejects.toThrow('Vibration not supported');
  });

  it('cue players load from the sounds folder; a muted prime, then a cue plays unmuted from the start', () => {
    // Spying on the prototype also catches elements the adapter creates by itself.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const cues = new HtmlCueSoundsAdapter();
    cues.load('https://sounds.test/storage/app/uploads/sounds/');
    expect(cues.player('relax')?.src).toBe('https://sounds.test/storage/app/uploads/sounds/relax.mp3');
    cues.prime();
    // Priming accounts for three plays, so the single cue below must bring the total to four.
    expect(play).toHaveBeenCalledTimes(3);
    expect(cues.player('squeeze')?.muted).toBe(true);
    cues.play('squeeze');
    expect(cues.player('squeeze')?.muted).toBe(false);
    // Only the cue being played is unmuted; the other primed player stays silent.
    expect(cues.player('relax')?.muted).toBe(true);
    expect(play).toHaveBeenCalledTimes(4);
  });

  it('a refused play is skipped without a message', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'));
    const cues = new HtmlCueSoundsAdapter();
    cues.load('/');
    expect(() => cues.play('finish')).not.toThrow();
    // Gives handlers of the rejected play promise a turn before the test ends.
    await Promise.resolve();
  });
});
