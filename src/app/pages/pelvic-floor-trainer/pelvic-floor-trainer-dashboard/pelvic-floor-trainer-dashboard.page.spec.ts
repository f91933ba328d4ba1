/*
 * Checks the dashboard's pure helpers on tables of input, then the page itself over a fake trainer
 * data service. In the page tests the fake is made fresh, shaped by the test and only then handed
 * to open(), which spies on the router, creates the page and enters it. From there the tests click
 * or call page methods and compare the DOM, the posts, the recorded visits and the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideFakePlatformAdapters } from '../../../platform/testing';
import { FakeTrainerData, provideTrainerData } from '../../../services/trainer/trainer-testing.fake';
import { dashboardView, moduleThumb } from './dashboard-state';
import { PelvicFloorTrainerDashboardPage } from './pelvic-floor-trainer-dashboard.page';
import { log } from '../../../utils/log';

describe('trainer dashboard states', () => {
  const LONG_AND_SHORT = { long_sessions_active: 1, short_sessions_active: 1, sound: 1, vibrate: 0 };
  // Set-up alone decides the main button, the head's fading and the switches; the vibrate switch
  // needs a platform as well. The text '1' counts as on. A missing session flag is not the same as
  // one switched off: an empty record fades neither summary, while 0 and false fade both.
  it.each([
    // set_pft, settings, platform → main button, faded, switches, vibrate switch, long/short faded
    [1, LONG_AND_SHORT, 'ios', 'start', false, true, true, false, false],
    [1, LONG_AND_SHORT, null, 'start', false, true, false, false, false],
    [0, LONG_AND_SHORT, 'ios', 'setup', true, false, false, false, false],
    [undefined, LONG_AND_SHORT, null, 'setup', true, false, false, false, false],
    [null, {}, null, 'setup', true, false, false, false, false],
    ['1', { long_sessions_active: 0, short_sessions_active: false }, null, 'start', false, true, false, true, true],
    [1, {}, undefined, 'start', false, true, false, false, false],
  ] as const)(
    'set_pft %j with %j on %j',
    (setPft, settings, platform, button, faded, switches, vibrate, longFaded, shortFaded) => {
      // A partial match: setUp, soundOn and vibrateOn are not compared here.
      expect(dashboardView(setPft, settings, platform)).toMatchObject({
        mainButton: button,
        faded,
        showSwitches: switches,
        showVibrate: vibrate,
        longFaded,
        shortFaded,
      });
    },
  );

  // A thumbnail is placed under the media folder of the base address, with a space written as %20
  // and a percent sign as %25, while # and ? stay as they are. A full logo address passes through
  // unchanged, and a module without a picture gives an empty text.
  it.each([
    [{ thumbnail: '/pft/my pic%.png' }, 'http://s.test/storage/app/media/pft/my%20pic%25.png'],
    [{ thumbnail: '/a#b?c=1' }, 'http://s.test/storage/app/media/a#b?c=1'],
    [{ logo: { path: 'https://cdn.test/logo 1.png' } }, 'https://cdn.test/logo 1.png'],
    [{}, ''],
  ])('the tile picture of %j is %j', (module, address) => {
    expect(moduleThumb(module, 'http://s.test/')).toBe(address);
  });
});

describe('PelvicFloorTrainerDashboardPage', () => {
  let data: FakeTrainerData;
  let navigate: ReturnType<typeof vi.fn>;

  // Expects data to be shaped already: the page copies the module list on entry, so a list
  // assigned after open() would not show until the next entry.
  function open() {
    TestBed.configureTestingModule({
      providers: [provideFakePlatformAdapters(), provideRouter([]), provideTrainerData(data)],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(PelvicFloorTrainerDashboardPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Finds a button by part of its text or by its exact aria-label, and gives undefined if there
    // is none, which the tests use to prove a button is absent.
    const button = (name: string) =>
      [...root.querySelectorAll('button, ion-button')].find(
        (b) => b.textContent?.includes(name) || b.getAttribute('aria-label') === name,
      ) as HTMLElement | undefined;
    return { fixture, page: fixture.componentInstance, root, button };
  }

  beforeEach(() => {
    data = new FakeTrainerData();
  });

  it('shows the stored summary and follows a record stored while it is shown', async () => {
    data.storage.setItem('pftsettings', JSON.stringify({ long_sessions_active: 1, long_squeeze: 4, sound: 0 }));
    const { fixture, root, button } = open();
    expect(root.querySelector('.row .value')?.textContent).toBe('4');
    expect(button('Sound')?.getAttribute('aria-pressed')).toBe('false');
    button('Sound')!.click();
    // No detectChanges follows the click, so the new state has to reach the DOM through the
    // changed settings signal.
    await fixture.whenStable();
    expect(button('Sound')?.getAttribute('aria-pressed')).toBe('true');
    expect(data.stored()).toMatchObject({ sound: 1 });
    // The whole settings record is posted, not just the switched key: sound goes from 0 to 1 and
    // the two other values travel along unchanged.
    expect(data.posts('savepftsettings')).toEqual([
      { settings: { long_sessions_active: 1, long_squeeze: 4, sound: 1 } },
    ]);
  });

  it('a patient who is not set up is offered the set-up, which pulls missing slides first', async () => {
    data.currentUser.set({ id: 101, set_pft: 0 });
    const { page, button } = open();
    expect(button('Start Trainer')).toBeUndefined();
    expect(button('Sound')).toBeUndefined();
    // goToSettings does nothing for a patient who is not set up, even when called directly.
    page.goToSettings();
    expect(navigate).not.toHaveBeenCalled();
    await page.goToSetupWizard();
    expect(data.pullAppContent).toHaveBeenCalledWith(['introsliderpft', 'introsliderpfw']);
    // The loader flag is back to false once the pull has ended.
    expect(data.showAjaxRequestLoader).toBe(false);
    expect(navigate).toHaveBeenCalledWith('/pelvic-floor-trainer/wizard-squeeze');
  });

  it('opens the set-up after a failed pull, and pulls nothing when the slides are stored', async () => {
    data.currentUser.set({ id: 101, set_pft: 0 });
    // Only the first pull fails; the wizard must open all the same.
    data.pullAppContent.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = open();
    await page.goToSetupWizard();
    expect(navigate).toHaveBeenCalledWith('/pelvic-floor-trainer/wizard-squeeze');
    data.storage.setItem('introsliderpfw', '[{"title":"Squeeze"}]');
    await page.goToSetupWizard();
    expect(data.pullAppContent).toHaveBeenCalledTimes(1);
  });

  it('a library module opens its first page and is recorded as visited; one without pages does nothing', async () => {
    data.pftsmodules = [
      { id: 10, title: 'Basics? More', pages: [{ id: 55 }], visited: 1 },
      { id: 11, title: '<b>Empty</b><img src=x onerror=alert(1)>', pages: [] },
    ];
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    const { root, page } = open();
    expect(root.querySelector('#library-heading')?.textContent).toBe('Trainer library');
    // Only module 10 has a visited value above 0; module 11 has none and gets no mark.
    expect(root.querySelectorAll('.visited')).toHaveLength(1);
    expect(root.querySelector('.tiles li:last-child .title')?.innerHTML).not.toContain('onerror');
    // Module 11 has an empty page list, so the opening reports failure. That releases the hold, or
    // the tap on module 10 below would be swallowed.
    await page.startSmodule(data.pftsmodules[1] as never);
    expect(navigate).not.toHaveBeenCalled();
    await page.startSmodule(data.pftsmodules[0] as never);
    expect(data.setEventsAnalytics).toHaveBeenCalledWith('PFT Support Module: Basics? More', 'event');
    expect(navigate).toHaveBeenCalledWith('/smpage/55/10');
    // The visit names the first page, 55, not the module, 10; 101 is the user's id.
    expect(data.visitedsmpages).toEqual([{ smpage_id: 55, user_id: 101 }]);
  });

  it('a second tap on a module opens nothing more until its page is in, and a failed opening lets a tap retry', async () => {
    data.pftsmodules = [{ id: 10, title: 'Basics', pages: [{ id: 55 }] }];
    const { page } = open();
    const module = data.pftsmodules[0] as never;
    // Both taps start before either has finished, so the second meets the hold and is dropped.
    await Promise.all([page.startSmodule(module), page.startSmodule(module)]);
    // The navigation has already resolved to true here, yet the hold stays until a page reports
    // that it has entered.
    await page.startSmodule(module);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(data.setEventsAnalytics).toHaveBeenCalledTimes(1);
    expect(data.visitedsmpages).toHaveLength(1);
    // The module's page has come in: back on the hub, another tap opens again.
    const arrived = document.body.appendChild(document.createElement('div'));
    // This event does not bubble, so a listener higher up in the document receives it only in the
    // capture phase.
    arrived.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    arrived.remove();
    // Lets promise callbacks that are already queued run before the next tap.
    await Promise.resolve();
    // The refused navigation releases the hold, so the tap after it navigates again: one call
    // before the page entered, one refused and one retry make three.
    navigate.mockResolvedValueOnce(false);
    await page.startSmodule(module);
    await page.startSmodule(module);
    expect(navigate).toHaveBeenCalledTimes(3);
  });

  it('hides the library when the list is empty', () => {
    data.pftsmodules = null;
    expect(open().root.querySelector('#library-heading')).toBeNull();
  });
});
