/*
 * Runs SplashPage against a fake DataService, a spied router and fake timers, so the 5000 ms wait
 * passes at once. Each test describes the stored state, enters the page or calls its routing
 * directly, and then checks which content was pulled and where the page navigated. The cases cover
 * the choice of the next screen, the automatic progress record, recovery after a failure, the
 * splash texts and pictures, and the trainer slides.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DataService } from '../../services/data.service';
import { SplashPage } from './splash.page';

/**
 * Overrides for the fake in setup. A key left out keeps its default, while an explicit null
 * replaces it, because Object.assign copies null as well.
 */
interface State {
  day?: number | null;
  pathway?: Record<string, unknown> | null;
  treatment?: Record<string, unknown> | null;
  gateway?: { id: number } | null;
  progress?: { code?: string } | null;
  recordedToday?: boolean;
  user?: Record<string, unknown> | null;
}

/**
 * Creates the page but does not enter it: tests call ionViewWillEnter or route themselves, which
 * leaves room to change the fake in between.
 */
function setup(state: State) {
  const data = {
    basePath: 'https://api.example.org/',
    day: 3 as number | null | undefined,
    pathway: { id: 1 } as Record<string, unknown> | null,
    treatment: null as Record<string, unknown> | null,
    gateway: null as { id: number } | null,
    progress: { code: 'same' } as { code?: string } | null,
    recordedToday: false,
    user: null as Record<string, unknown> | null,
    // Reads the flag through this, so it sees the value that Object.assign puts in afterwards.
    isProgressRecordedToday() {
      return this.recordedToday;
    },
    pullAppContent: vi.fn(async (_names?: string[]) => true as true | undefined),
    updateAsymptomaticPathwayProgress: vi.fn(async () => ({ recovery: {} }) as unknown),
  };
  // Has to come before createComponent, because the trainer slides test expects the page to act on
  // this state while it is being created.
  Object.assign(data, state);
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideRouter([]), { provide: DataService, useValue: data }],
  });
  const router = TestBed.inject(Router);
  // No routes are provided, so real navigation could not succeed; the spy reports success and
  // keeps the target for the checks.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(SplashPage);
  return { data, navigate, page: fixture.componentInstance, fixture };
}

/**
 * Rows below also give these flags as the strings '1' and '0', which must count the same as the
 * numbers.
 */
const check = { show_traffic_light_page: 1, show_timeline_page: 0 };
const noCheck = { show_traffic_light_page: 0, show_timeline_page: 0 };
const intro = { introquestionnaire: { id: 4 } };

describe('SplashPage', () => {
  // Fake timers go in before a test creates its page, so that the page's delay is scheduled on the
  // controlled clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The rows also fix the precedence. On day 0 an intro questionnaire is stored, yet the first
  // screening wins. Without the check-in, an intro questionnaire beats gateway 7, so the URL is
  // '/welcomequestionnaire' and replaceUrl stays false; gateway 7 alone gives '/gateway/7' with
  // replaceUrl true.
  it.each<[string, State, string, boolean]>([
    [
      'no recovery day: the first screening',
      { day: null, pathway: { ...noCheck, show_timeline_page: 1 } },
      '/welcomequestions',
      false,
    ],
    ['day 0: the first screening', { day: 0, treatment: intro }, '/welcomequestions', false],
    [
      'check-in pathway with an intro questionnaire',
      { pathway: { ...check, show_timeline_page: 1 }, treatment: intro },
      '/welcomequestionnaire',
      false,
    ],
    [
      'check-in pathway with the timeline',
      { pathway: { ...check, show_timeline_page: '1' } },
      '/recoverytimeline',
      false,
    ],
    [
      'check-in pathway, timeline off, a gateway stored',
      { pathway: check, gateway: { id: 7 } },
      '/feedbackinput',
      false,
    ],
    ['flags missing count as a check-in pathway', { pathway: {} }, '/feedbackinput', false],
    [
      'no check-in, intro questionnaire wins over the gateway',
      { pathway: noCheck, treatment: intro, gateway: { id: 7 } },
      '/welcomequestionnaire',
      false,
    ],
    [
      'no check-in, timeline on',
      { pathway: { ...noCheck, show_timeline_page: 1 }, gateway: { id: 7 } },
      '/recoverytimeline',
      false,
    ],
    [
      'no check-in, a pending gateway replaces the splash',
      { pathway: noCheck, gateway: { id: 7 } },
      '/gateway/7',
      true,
    ],
    ['no check-in, nothing pending: home', { pathway: { ...noCheck, show_traffic_light_page: '0' } }, '/home', false],
  ])('after 5000 ms routes by the flags: %s', async (_case, state, url, replaceUrl) => {
    const { page, navigate } = setup(state);
    page.ionViewWillEnter();
    // Stops 1 ms short of the delay and then crosses it, so both an early and a late navigation
    // fail. The async variant also lets pending promises settle between timers.
    await vi.advanceTimersByTimeAsync(4999);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    const [target, extras] = navigate.mock.calls[0];
    expect(target).toBe(url);
    // The extras may be left out of the call, and that counts as replaceUrl false.
    expect(!!extras?.replaceUrl).toBe(replaceUrl);
  });

  it('pulls only "boxes" before the first screening', async () => {
    const { page, data } = setup({ day: null });
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(5000);
    // Covers the number of calls and the arguments together: an additional pull of anything else
    // would fail as well.
    expect(data.pullAppContent).toHaveBeenCalledExactlyOnceWith(['boxes']);
  });

  // The number is the expected count of automatic records. Only a progress that has a code and was
  // recorded today prevents one; the last row passes because setup's default progress already has
  // the code 'same'.
  it.each<[string, State, number]>([
    ['no progress stored', { progress: null }, 1],
    ['a progress without a code', { progress: {} }, 1],
    ['a progress from another day', { recordedToday: false }, 1],
    ["today's progress", { recordedToday: true }, 0],
  ])('records the automatic progress on a pathway without the check: %s', async (_case, state, calls) => {
    const { page, data } = setup({ pathway: noCheck, ...state });
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(5000);
    expect(data.updateAsymptomaticPathwayProgress).toHaveBeenCalledTimes(calls);
    // Called with no names at all, unlike the pull before the first screening.
    expect(data.pullAppContent).toHaveBeenCalledExactlyOnceWith();
  });

  // A pull that resolves to undefined does not reject, yet it must be treated as a failure too.
  // The Once variants fail a single call, so the retry further down meets a working service.
  it.each<[string, (d: ReturnType<typeof setup>['data']) => void]>([
    ['a pull the interceptor ended', (d) => d.pullAppContent.mockResolvedValueOnce(undefined)],
    ['a failed pull', (d) => d.pullAppContent.mockRejectedValueOnce(new Error('500'))],
    ['a failed progress record', (d) => d.updateAsymptomaticPathwayProgress.mockRejectedValueOnce(new Error('500'))],
  ])('after %s it stops turning and offers to try again or go on', async (_case, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, data, navigate, fixture } = setup({ pathway: noCheck, gateway: { id: 7 } });
    // Applied before the page is entered, so the single failure is used up by the first attempt.
    failure(data);
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(5000);
    fixture.detectChanges();
    const view = fixture.nativeElement as HTMLElement;
    expect(navigate).not.toHaveBeenCalled();
    expect(view.querySelector('ion-spinner')).toBeNull();
    expect(view.querySelector('[role="alert"]')?.textContent).toContain('could not be loaded');
    const buttons = [...view.querySelectorAll('ion-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Try again', 'Continue']);

    // Try again: one more pull, then the screen that applies.
    const pulls = data.pullAppContent.mock.calls.length;
    // The second click arrives while the first retry is still running and must not start another
    // pull.
    (buttons[0] as HTMLElement).click();
    (buttons[0] as HTMLElement).click();
    // Zero milliseconds are enough to settle the promises: a retry does not wait the 5000 ms
    // again.
    await vi.advanceTimersByTimeAsync(0);
    expect(data.pullAppContent).toHaveBeenCalledTimes(pulls + 1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/gateway/7', { replaceUrl: true });
  });

  it('going on after a failure opens the screen that applies to what is stored, without pulling again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, data, navigate } = setup({ pathway: { ...check, show_timeline_page: 1 } });
    // Rejects on every call, not just once, so going on can only reach a screen from what is
    // already stored.
    data.pullAppContent.mockRejectedValue(new Error('500'));
    // Calling route directly skips the delay of ionViewWillEnter.
    await page.route();
    expect(page.failed()).toBe(true);
    await page.goOn();
    expect(page.failed()).toBe(false);
    expect(data.pullAppContent).toHaveBeenCalledTimes(1);
    // The check-in flag and the timeline flag are both 1 and no intro questionnaire is stored,
    // which leads to the timeline, here with no extras passed.
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/recoverytimeline');
  });

  it('shows the splash settings, escapes blanks in the picture and keeps the default logo for an empty one', () => {
    const { fixture, page } = setup({
      treatment: {
        splash: {
          disorder_title: '<b>Back pain</b>',
          whitelabel_title: 'NHS Trust',
          whitelabel_image: '',
          disorder_image: '/disorders/low back.jpg',
        },
      },
    });
    // An empty string counts as no picture, just as an absent one would, so the bundled logo
    // stays.
    expect(page.whitelabel_image()).toBe('assets/login_logo.png');
    // The blank in the file name becomes %20. The base path ends with a slash and the picture path
    // starts with one, and the joined URL must not double either.
    expect(page.background()).toBe('url("https://api.example.org/storage/app/media/disorders/low%20back.jpg")');
    fixture.detectChanges();
    // The title is rendered as markup: the b element must exist, not appear as literal tags.
    expect((fixture.nativeElement as HTMLElement).querySelector('.disorder-title b')?.textContent).toBe('Back pain');
  });

  // One unset flag is enough to pull the slides, and the string '0' counts as unset.
  it.each<[string, Record<string, unknown>, number]>([
    ['intro not seen', { seen_pf_intro: 0, set_pft: 1 }, 1],
    ['not set up', { seen_pf_intro: 1, set_pft: '0' }, 1],
    ['seen and set up', { seen_pf_intro: 1, set_pft: 1 }, 0],
  ])('pulls the trainer slides once on a trainer pathway: %s', (_case, user, calls) => {
    // The page is never entered here, so the pull has to come from its creation.
    const { data } = setup({ pathway: { has_pelvic_floor_trainer: 1 }, user });
    // Pulls of other content are left out of the count; the optional chaining covers a pull made
    // without names.
    const trainerPulls = data.pullAppContent.mock.calls.filter(([names]) => names?.includes('introsliderpft'));
    expect(trainerPulls).toHaveLength(calls);
  });
});
