/*
 * Checks the placement arithmetic with fixed boxes, then the portal's behaviour in a document. Two
 * lifecycle cases wait for real animation frames, while the one about timing runs on a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { placeTooltip, TooltipPortalService } from './tooltip-portal.service';

describe('help tooltip portal', () => {
  it.each([
    [
      'centred below a trigger, pushed in from the right',
      { left: 340, width: 20, top: 200, bottom: 220 },
      { left: 82, top: 228 },
    ],
    ['above a trigger low on the screen', { left: 340, width: 20, top: 760, bottom: 780 }, { left: 82, top: 632 }],
  ])('places the tooltip %s', (_name, trigger, place) => {
    // First row: centring gives 340 + 10 - 150 = 200, but 200 + 300 + 8 passes 390, so left
    // becomes 390 - 300 - 8 = 82; top is 220 + 8 = 228. Second row: 788 + 120 + 8 passes 844, so
    // top flips to 760 - 120 - 8 = 632.
    const container = { left: 0, right: 390, top: 100, bottom: 844 };
    expect(placeTooltip(trigger, { width: 300, height: 120 }, { width: 390, height: 844 }, container)).toEqual(place);
  });

  describe('lifecycle', () => {
    let portal: TooltipPortalService;
    // A tooltip needs three frames in a row, one to be placed and two more to turn visible; four
    // leave one to spare.
    const frames = async () => {
      for (let i = 0; i < 4; i++) await new Promise((done) => requestAnimationFrame(() => done(null)));
    };
    beforeEach(() => {
      portal = TestBed.inject(TooltipPortalService);
    });
    // Click listeners sit on the document, which outlasts a single case, so they have to be taken
    // off.
    afterEach(() => portal.removeAll());

    it('sanitises the help text and closes on a tap elsewhere, not inside', async () => {
      const trigger = document.body.appendChild(document.createElement('button'));
      portal.create('7', 'Help <b>here</b><img src=x onerror="alert(1)">', trigger, '.nowhere');
      // The tap listener is attached in the first frame, so clicks made before it would test
      // nothing.
      await frames();
      const tooltip = document.querySelector('.tooltip-content')!;
      expect(tooltip.getAttribute('role')).toBe('tooltip');
      expect(tooltip.querySelector('b')?.textContent).toBe('here');
      expect(tooltip.querySelector('[onerror]')).toBeNull();
      (tooltip as HTMLElement).click();
      trigger.click();
      expect(portal.has('7')).toBe(true);
      document.body.click();
      // The id stays registered during the exit, which ends with its animation or after 600 ms at
      // the latest.
      await vi.waitUntil(() => !portal.has('7'), { timeout: 1000 });
      expect(document.querySelector('.tooltip-content')).toBeNull();
      trigger.remove();
    });

    it('shows after its frames, leaves with its exit 7 seconds after placing, gone once the exit ends', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
      try {
        portal.create('8', 'x', null);
        // The three frames fit well within 100 ms, and the 7-second timer starts in the first. It
        // therefore fires inside the next 7000 ms step, and the 600 ms after that cover the exit.
        vi.advanceTimersByTime(100);
        const tooltip = document.querySelector('.tooltip-content')!;
        expect(tooltip.classList.contains('visible')).toBe(true);
        vi.advanceTimersByTime(7000);
        expect(tooltip.classList.contains('exiting')).toBe(true);
        expect(portal.has('8')).toBe(true);
        vi.advanceTimersByTime(600);
        expect(portal.has('8')).toBe(false);
        expect(tooltip.isConnected).toBe(false);
      } finally {
        vi.useRealTimers();
      }
    });

    it('keeps two ids apart, a remove before the first frame leaves nothing, removeAll closes all', async () => {
      portal.create('a', 'first', null);
      // Not visible yet, so it goes at once without an exit, and its pending frame finds no entry
      // and stops.
      portal.remove('a');
      expect(portal.has('a')).toBe(false);
      expect(document.querySelectorAll('.tooltip-content')).toHaveLength(0);
      portal.create('b', 'b', null);
      portal.create('c', 'c', null);
      await frames();
      expect(portal.has('b') && portal.has('c')).toBe(true);
      portal.removeAll();
      await vi.waitUntil(() => !portal.has('b') && !portal.has('c'), { timeout: 1000 });
      portal.remove('nothing');
    });
  });
});
