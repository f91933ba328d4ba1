/*
 * Tests the trainer screen together with its real session engine and chart, on fake data and
 * hand-driven display frames. open() stores the settings first and then calls the Ionic hooks in
 * the order of a real visit, since the engine reads its settings on the way in. step() then moves
 * the session forward, and the checks read the drawn elements. The data and frames variables are
 * replaced by each call to open().
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertButton } from '../../services/data/alerts';
import { FakeAnimationFramesAdapter, FakeCueSoundsAdapter, provideFakePlatformAdapters } from '../../platform/testing';
import { ForegroundMotion } from '../../services/foreground-motion';
import { PelvicFloorTrainerPage } from './pelvic-floor-trainer.page';
import { FakeTrainerData, provideTrainerData } from '../../services/trainer/trainer-testing.fake';

describe('PelvicFloorTrainerPage', () => {
  let data: FakeTrainerData;
  let frames: FakeAnimationFramesAdapter;

  // A null platform stands for a browser, any name for a phone. The first detectChanges renders
  // the template, which has to exist before ionViewDidEnter reads its elements.
  function open(settings: Record<string, unknown>, platform: string | null = null) {
    data = new FakeTrainerData();
    data.diag = { platform };
    data.storage.setItem('pftsettings', JSON.stringify(settings));
    TestBed.configureTestingModule({
      providers: [provideFakePlatformAdapters(), provideRouter([]), provideTrainerData(data)],
    });
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    frames = TestBed.inject(FakeAnimationFramesAdapter);
    const fixture = TestBed.createComponent(PelvicFloorTrainerPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Plays frames at 60 per second, so 1000 ms is about 60 of them. The two awaited turns after
    // each let promise callbacks run before the next frame, and the view is refreshed once at the
    // end.
    const step = async (ms: number) => {
      for (let t = 0; t < ms; t += 1000 / 60) {
        frames.frame();
        await Promise.resolve();
        await Promise.resolve();
      }
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, root, step };
  }

  const BOTH = {
    long_sessions_active: 1,
    long_squeeze: 2,
    long_relax: 2,
    long_repeat: 5,
    short_sessions_active: 1,
    short_repeat: 3,
    sound: 1,
  };

  it('draws the session: the wave, the labels, the repeats left and the block marks', async () => {
    const { root, step } = open(BOTH);
    const path = root.querySelector('svg.wave path');
    expect(path?.getAttribute('d')).toMatch(/^M 0 200 {2}L 50 /);
    expect(root.querySelector<HTMLElement>('.wave-track')!.style.width).toBe(`${150 * 12}px`);
    expect(root.querySelector('.step-label')?.textContent).toBe('Get ready...');
    expect(root.querySelector('.ring text')?.textContent).toBe('3');
    expect(TestBed.inject(FakeCueSoundsAdapter).base).toBe('http://localhost:3000/storage/app/uploads/sounds/');
    // Just past the three seconds of get-ready, so the first hold is running. The hold in progress
    // no longer counts as left, which is why 5 planned repeats read as 4.
    await step(3100);
    expect(root.querySelector('.step-label')?.textContent).toBe('Squeeze & Hold');
    expect(root.querySelector('.repeats')?.textContent?.trimEnd()).toBe('\u00a04 repeats left');
    expect(root.querySelector('[aria-current="step"]')?.textContent).toContain('Long');
    // In a browser: the sound switch and play, no vibration switch.
    expect(root.querySelector('[aria-label="Vibration"]')).toBeNull();
    expect(root.querySelector('[aria-label="Sound"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(root.querySelector('[aria-label="Pause"]')).not.toBeNull();
  });

  it('"No" at the restart question leaves the session paused; "Yes" stops it and waits for play', async () => {
    const { root, page, step, fixture } = open(BOTH, 'android');
    expect(root.querySelector('[aria-label="Vibration"]')).not.toBeNull();
    await step(1000);
    // Resolves although no button was pressed, so at this point the session is as "No" would leave
    // it. "Yes" is then played by calling its handler.
    await page.confirmReset();
    const [header, , buttons] = data.presentAlertActions.mock.calls[0] as unknown as [string, string, AlertButton[]];
    expect(header).toBe('Do you want to start your session again?');
    expect(buttons.map((b) => [b.text, b.role ?? '', b.cssClass])).toEqual([
      ['Yes', '', 'secondary'],
      ['No', 'cancel', 'secondary'],
    ]);
    fixture.detectChanges();
    expect(root.querySelector('.step-label')?.textContent).toBe('Paused');
    buttons[0].handler!();
    fixture.detectChanges();
    expect(root.querySelector('.step-label')?.textContent).toBe('Press play to start');
    expect(root.querySelector<HTMLElement>('.ring')!.style.visibility).toBe('hidden');
    // A stopped session may not leave a frame requested, or the old run would go on behind the
    // start screen.
    expect(frames.pendingCount).toBe(0);
  });

  it('leaving removes the wave, stops the frames and lets background loading go on', async () => {
    const { root, page, step } = open(BOTH);
    const motion = TestBed.inject(ForegroundMotion);
    await step(500);
    expect(motion.moving()).toBe(true);
    // Leaving has to undo everything at once: the drawing, the frame loop and the hold on
    // background loading.
    page.ionViewWillLeave();
    expect(root.querySelector('svg.wave path')).toBeNull();
    expect(root.querySelector<HTMLElement>('.dot')!.hidden).toBe(true);
    expect(frames.pendingCount).toBe(0);
    expect(motion.moving()).toBe(false);
    // A second stop, as the screen is destroyed after leaving, releases nothing more.
    page.ngOnDestroy();
    // Entering again takes a new hold, which works only because the stop forgot the released one.
    page.ionViewWillEnter();
    expect(motion.moving()).toBe(true);
  });
});
