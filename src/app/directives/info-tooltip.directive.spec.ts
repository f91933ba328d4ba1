/*
 * Runs the tooltip directive on a small host screen and follows its bubble through waiting,
 * showing, closing and recording. One group uses the real seen-state service with the local
 * database; the other replaces it with a stub and moves a fake clock, so waits can be checked to
 * the millisecond. Target positions come from a shared queue of boxes that each measurement
 * advances. Ionic's overlays, menu and pages are imitated by bare elements with its tag and class
 * names, added to the body and removed by the test that added them.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { InfoTooltipService } from '../services/info-tooltip.service';
import { ApplicationDatabase } from '../services/storage/application-database';
import { InfoTooltipDirective } from './info-tooltip.directive';

/**
 * The settings are signals so that a test can change one and run change detection to pass it to
 * the directive. The page button counts its clicks, which shows whether a tap that closes the
 * tooltip also reaches the page.
 */
@Component({
  template: `
    <button type="button" class="page-button" (click)="pageTaps = pageTaps + 1">Page</button>
    @if (present()) {
      <button
        type="button"
        class="target"
        [infoTooltip]="'tts_home_' + userId"
        tooltipContent="Choose your speech language"
        tooltipArrowPosition="bottom"
        [showBackdrop]="backdrop()"
        [tooltipEnabled]="enabled()"
      >
        Language
      </button>
    }
  `,
  imports: [InfoTooltipDirective],
})
class HomeScreen {
  userId = 42;
  pageTaps = 0;
  readonly present = signal(true);
  readonly backdrop = signal(false);
  readonly enabled = signal(true);
}

const bubble = () => document.querySelector('app-info-tooltip .info-tooltip__bubble');
const backdrop = () => document.querySelector<HTMLElement>('[class^="info-tooltip-backdrop"]');
const layer = () => document.querySelector<HTMLElement>('.info-tooltip-layer');

/** A tap as the browser delivers it: the press, then the click. */
function tap(element: Element): void {
  // The directive closes on pointerdown, which click() alone does not send.
  element.dispatchEvent(new Event('pointerdown', { bubbles: true, composed: true }));
  (element as HTMLElement).click();
}

/** Ionic's view events, dispatched on the screen's element without bubbling. */
function screenEvent(screen: HTMLElement, name: 'ionViewWillLeave' | 'ionViewWillEnter'): void {
  // Without bubbling, a listener on the document hears this just in the capture phase, which is
  // how the directive registers.
  screen.dispatchEvent(new CustomEvent(name, { bubbles: false }));
}

describe('InfoTooltipDirective', () => {
  let boxes: { top: number; left: number; width: number; height: number }[];

  beforeEach(() => {
    // Each measurement of the target takes the next box; the last one repeats.
    boxes = [{ top: 500, left: 100, width: 40, height: 40 }];
    // Fixed sizes keep the results independent of real layout. Elements other than the target,
    // such as the panel, get 200 by 60 and leave the queue untouched.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('target')) return new DOMRect(0, 0, 200, 60);
      const box = boxes.length > 1 ? boxes.shift()! : boxes[0];
      return new DOMRect(box.left, box.top, box.width, box.height);
    });
  });

  afterEach(() => {
    // The layer and the highlight hang outside the fixture, and a fading layer stays for 150 ms.
    // One left behind would be found by the next test's document-wide queries.
    document.querySelectorAll('.info-tooltip-layer, .info-tooltip-highlight').forEach((e) => e.remove());
  });

  describe('with its seen state remembered in the local database', () => {
    // Stands for an app start: the new testing module builds its services afresh, so a closing has
    // to be read back from storage.
    const openHome = () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
      const fixture = TestBed.createComponent(HomeScreen);
      fixture.detectChanges();
      return fixture;
    };

    beforeEach(async () => {
      TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
      // A closing stored earlier would keep the first bubble from appearing.
      await TestBed.inject(ApplicationDatabase).zellSettings.clear();
    });
    afterEach(() => vi.useRealTimers());

    it('shows once; after the user closes it, an app restart does not show it again', async () => {
      const first = openHome();
      // This part runs on the real clock: the bubble needs at least 600 ms, so the timeout leaves
      // room beyond that.
      await vi.waitFor(() => expect(bubble()?.textContent).toContain('Choose your speech language'), { timeout: 2000 });

      // Nothing covers the page: the tap closes the tooltip and still reaches the button it was meant for.
      expect(backdrop()).toBeNull();
      tap(first.nativeElement.querySelector('.page-button'));
      expect(first.componentInstance.pageTaps).toBe(1);
      await vi.waitFor(() => expect(document.querySelector('app-info-tooltip')).toBeNull());
      first.destroy();

      // Spied on the prototype because the second start creates its own service instance. The real
      // method still runs.
      const seenCheck = vi.spyOn(InfoTooltipService.prototype, 'hasSeenTooltip');
      // Just the timers and the clock used by the directive's wait are faked; other scheduling
      // stays real, so the database lookup can still complete.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      openHome();
      await vi.waitFor(() => expect(seenCheck).toHaveBeenCalled());
      // Waiting for the lookup's own promise makes sure the attempt has its answer before time is
      // moved. Otherwise an absent bubble could merely mean a lookup still running.
      await expect(seenCheck.mock.results[0].value).resolves.toBe(true);
      // Past the longest wait for the target to settle: a bubble on its way would be open by now.
      await vi.advanceTimersByTimeAsync(3000);
      expect(bubble()).toBeNull();
    });
  });

  describe('timing and closing', () => {
    let seen: boolean;
    let marked: string[];
    let fixture: ComponentFixture<HomeScreen>;

    beforeEach(() => {
      vi.useFakeTimers();
      seen = false;
      marked = [];
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          {
            provide: InfoTooltipService,
            useValue: {
              // Reads the variable at each call, so a test can set it before opening the screen.
              hasSeenTooltip: async () => seen,
              markTooltipAsSeen: async (id: string) => void marked.push(id),
            },
          },
        ],
      });
    });

    afterEach(() => vi.useRealTimers());

    // The setup runs before the first change detection, so the directive starts with those values.
    // Advancing by 0 ms lets the seen lookup resolve and the settle wait begin, so the times in
    // the tests count from here.
    const open = async (setup: (screen: HomeScreen) => void = () => undefined) => {
      fixture = TestBed.createComponent(HomeScreen);
      setup(fixture.componentInstance);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
    };

    it('waits until a sliding target has stopped moving, and never less than 600 ms', async () => {
      // Measured at the start, then at 600, 700, 800, 900 and 1000 ms: the last two agree.
      boxes = [0, 600, 400, 200, 100, 100].map((left) => ({ top: 500, left, width: 40, height: 40 }));
      await open();

      // At 900 ms the target has still moved from 200 to 100, so another check is due at 1000 ms.
      // One millisecond before it, nothing may show.
      await vi.advanceTimersByTimeAsync(999);
      expect(bubble()).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(bubble()).not.toBeNull();
    });

    // The checks at 600, 700 and so on up to 2900 ms find a box that holds still but has no width,
    // which does not count as settled. The check at 3000 ms has reached the cap and lets the
    // bubble through.
    it('a target without a size gets its bubble at the first check after 3000 ms', async () => {
      boxes = [{ top: 0, left: 0, width: 0, height: 0 }];
      await open();

      await vi.advanceTimersByTimeAsync(2999);
      expect(bubble()).toBeNull();
      await vi.advanceTimersByTimeAsync(100);
      expect(bubble()).not.toBeNull();
    });

    it('an already seen tooltip never shows', async () => {
      seen = true;
      await open();
      // Goes past the 3000 ms cap, so a wait begun by mistake would have ended in a bubble.
      await vi.advanceTimersByTimeAsync(4000);
      expect(bubble()).toBeNull();
    });

    it('with the darkened backdrop only the close button closes it, and that is recorded', async () => {
      await open((screen) => screen.backdrop.set(true));
      await vi.advanceTimersByTimeAsync(600);

      backdrop()!.click();
      document.querySelector<HTMLElement>('.info-tooltip')!.click();
      // Longer than the 150 ms fade, so a bubble that was closing would be gone by now.
      await vi.advanceTimersByTimeAsync(200);
      expect(bubble()).not.toBeNull();
      // The highlight holds a copy of the target, drawn above the backdrop while the real one is
      // hidden.
      expect(document.querySelector('.info-tooltip-highlight button')?.textContent).toContain('Language');

      document.querySelector<HTMLElement>('button[aria-label="Close tooltip"]')!.click();
      await vi.advanceTimersByTimeAsync(200);
      expect(bubble()).toBeNull();
      expect(marked).toEqual(['tts_home_42']);
      expect(document.querySelector('.info-tooltip-highlight')).toBeNull();
      // The target had no inline visibility before it was hidden, so an empty value means the
      // earlier style was put back.
      expect(fixture.nativeElement.querySelector('.target').style.visibility).toBe('');
    });

    it('switching it off hides it without a record; switching it on shows it again after the wait', async () => {
      await open();
      await vi.advanceTimersByTimeAsync(600);
      expect(bubble()).not.toBeNull();

      fixture.componentInstance.enabled.set(false);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(200);
      expect(bubble()).toBeNull();

      fixture.componentInstance.enabled.set(true);
      fixture.detectChanges();
      // Switching on starts a new attempt with its full minimum wait; the time already served
      // before the first bubble does not count.
      await vi.advanceTimersByTimeAsync(599);
      expect(bubble()).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(bubble()).not.toBeNull();
      expect(marked).toEqual([]);
    });

    it('sits below the overlays opened over its page: a tap in one leaves the tooltip, a tap on the page closes it', async () => {
      await open();
      await vi.advanceTimersByTimeAsync(600);
      // An Ionic overlay opened over the page, as its controller adds it to the document.
      const overlay = document.body.appendChild(document.createElement('ion-modal'));
      overlay.style.zIndex = '20001';
      const choice = overlay.appendChild(document.createElement('button'));
      // Ionic's overlays start at 20000, and for a target outside any overlay the layer takes
      // 19999.
      expect(Number(layer()?.style.zIndex)).toBeLessThan(20000);

      // The tapped button lies in an overlay that does not contain the target, so the tap is not
      // taken as one on the page.
      tap(choice);
      await vi.advanceTimersByTimeAsync(200);
      expect(bubble()).not.toBeNull();
      expect(marked).toEqual([]);

      tap(fixture.nativeElement.querySelector('.page-button'));
      await vi.advanceTimersByTimeAsync(200);
      expect(bubble()).toBeNull();
      expect(marked).toEqual(['tts_home_42']);
      // The press closed the tooltip in the capture phase, and the click that followed still
      // arrived at the button.
      expect(fixture.componentInstance.pageTaps).toBe(1);
      overlay.remove();
    });

    it('waits while an overlay over its screen or the side menu is open, and goes while the menu opens', async () => {
      const closedInline = document.body.appendChild(document.createElement('ion-popover'));
      // An inline overlay that is not presented. It stays in the document throughout, so the
      // bubbles further down also show that it does not hold them back.
      closedInline.classList.add('overlay-hidden');
      const alert = document.body.appendChild(document.createElement('ion-alert'));
      await open();
      await vi.advanceTimersByTimeAsync(2000);
      expect(bubble()).toBeNull();

      // The alert goes and the menu opens with no time passing between them, so no check can find
      // the page uncovered.
      alert.remove();
      const menu = document.body.appendChild(document.createElement('ion-menu'));
      menu.classList.add('show-menu');
      await vi.advanceTimersByTimeAsync(2000);
      expect(bubble()).toBeNull();

      menu.classList.remove('show-menu');
      // The target settled long ago and the attempt asks again every 100 ms, so one more interval
      // is enough.
      await vi.advanceTimersByTimeAsync(100);
      expect(bubble()).not.toBeNull();

      menu.classList.add('show-menu');
      // The event takes an open bubble away, as the class is not watched while it shows. The class
      // has to be set already, because the new attempt started by the event looks for it before
      // showing.
      menu.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true, composed: true }));
      await vi.advanceTimersByTimeAsync(2000);
      expect(layer()).toBeNull();
      expect(marked).toEqual([]);

      menu.classList.remove('show-menu');
      await vi.advanceTimersByTimeAsync(100);
      expect(bubble()).not.toBeNull();
      menu.remove();
      closedInline.remove();
    });

    it('Escape closes it as a closing by the user; its scrolling panel is named as a region', async () => {
      await open();
      await vi.advanceTimersByTimeAsync(600);
      const panel = document.querySelector('.info-tooltip-panel');
      expect([panel?.getAttribute('role'), panel?.getAttribute('aria-label')]).toEqual(['region', 'Tip']);

      // Sent to the body rather than the panel: the key is heard on the document, so focus need
      // not be inside the bubble.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await vi.advanceTimersByTimeAsync(200);
      expect(bubble()).toBeNull();
      expect(marked).toEqual(['tts_home_42']);
    });

    it('a target inside an overlay gets its tooltip just above that overlay', async () => {
      const overlay = document.body.appendChild(document.createElement('ion-modal'));
      overlay.style.zIndex = '20005';
      await open();
      // Moved before the wait ends, since the level is worked out when the bubble is shown: 20005
      // + 1 gives 20006. An overlay that contains the target does not count as covering it, so the
      // attempt is not held up.
      overlay.appendChild(fixture.nativeElement);
      await vi.advanceTimersByTimeAsync(600);
      expect(layer()?.style.zIndex).toBe('20006');
      overlay.remove();
    });

    it('on a screen that stays alive under the next one: leaving ends a waiting attempt, returning tries again', async () => {
      await open();
      const home: HTMLElement = fixture.nativeElement;
      const other = document.body.appendChild(document.createElement('div'));
      await vi.advanceTimersByTimeAsync(300);
      // Another screen's leaving is not this one's.
      screenEvent(other, 'ionViewWillLeave');
      other.remove();
      await vi.advanceTimersByTimeAsync(300);
      expect(bubble()).not.toBeNull();
      screenEvent(home, 'ionViewWillLeave');
      await vi.advanceTimersByTimeAsync(200);

      screenEvent(home, 'ionViewWillEnter');
      await vi.advanceTimersByTimeAsync(300);
      // Leaves halfway through the 600 ms wait; the next check sees that the departure count has
      // changed and gives up. A repeated leaving raises the count again and must not revive the
      // attempt.
      screenEvent(home, 'ionViewWillLeave');
      screenEvent(home, 'ionViewWillLeave');
      await vi.advanceTimersByTimeAsync(4000);
      expect(layer()).toBeNull();

      screenEvent(home, 'ionViewWillEnter');
      // Coming back starts a fresh attempt with the whole minimum wait.
      await vi.advanceTimersByTimeAsync(600);
      expect(bubble()).not.toBeNull();

      // Shown when the next screen opens: it goes with its screen, unrecorded.
      screenEvent(home, 'ionViewWillLeave');
      await vi.advanceTimersByTimeAsync(200);
      expect(layer()).toBeNull();
      expect(marked).toEqual([]);
    });

    it('a screen put over its own waits it out, measuring nothing meanwhile; a hidden one under it does not', async () => {
      await open();
      const home: HTMLElement = fixture.nativeElement;
      const outlet = document.body.appendChild(document.createElement('div'));
      outlet.append(home);
      // The directive finds its screen by this class and then looks at the siblings after it, so
      // the order of the elements in the outlet matters.
      home.classList.add('ion-page');
      const kept = outlet.appendChild(document.createElement('div'));
      kept.classList.add('ion-page', 'ion-page-hidden');
      const next = outlet.appendChild(document.createElement('div'));
      next.classList.add('ion-page');
      // Taken after opening, so it includes the first measurement of the target. While covered,
      // each check sets the next timer without measuring, and the count must stay as it is.
      const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length;
      await vi.advanceTimersByTimeAsync(2000);
      expect(bubble()).toBeNull();
      expect(vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length).toBe(measured);

      // The screen over it went back and is gone: the wait goes on from there.
      next.remove();
      // Elapsed time runs from the start of the attempt, so the minimum is long past. The next
      // check compares the target with its first measurement, finds it unmoved and shows the
      // bubble; the hidden page is still there and is passed over.
      await vi.advanceTimersByTimeAsync(100);
      expect(bubble()).not.toBeNull();
      outlet.remove();
    });

    it('leaving the screen hides it without a record, and a pending attempt shows nothing', async () => {
      await open();
      await vi.advanceTimersByTimeAsync(600);
      fixture.componentInstance.present.set(false);
      fixture.detectChanges();
      // No time is advanced here: when the directive is destroyed, the layer is removed at once
      // instead of fading.
      expect(document.querySelector('.info-tooltip-layer')).toBeNull();

      fixture.componentInstance.present.set(true);
      fixture.detectChanges();
      // The target is a new element with a new directive, removed again halfway through its
      // minimum wait.
      await vi.advanceTimersByTimeAsync(300);
      fixture.componentInstance.present.set(false);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(4000);
      expect(document.querySelector('.info-tooltip-layer')).toBeNull();
      expect(marked).toEqual([]);
    });
  });
});
