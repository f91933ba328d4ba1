/*
 * Feeds the result viewer a server answer and checks which buttons it draws, where they lead and
 * whether the viewer closes. `beforeEach` sets up the fake data and modals, gives the router
 * routes that share one blank page, and records navigations while still letting them run. `viewer`
 * then builds a component for the test, so anything that decides the first drawing, such as the
 * current user, has to be set before it is called.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { QuestionnaireActionRecord, QuestionnaireResultRecord } from '../../models/questionnaire';
import { FakeDiallerAdapter } from '../../platform/dialler.fake';
import { FakeMediaData, FakeModals, setUpMediaTesting } from '../media-testing.fake';
import { QuestionnaireoutputmodalComponent } from './questionnaireoutputmodal.component';

/**
 * Lets the router finish a navigation, so `router.url` can be checked without loading the real
 * screens.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * `isAppRoute` compares a page name with these paths literally, so 'mainmenu' earns a page button
 * here while 'nosuchscreen' does not.
 */
const ROUTES = ['inbox', 'mainmenu', 'feedbackinput', 'home', 'webform/:id', 'programonboarding/:program_id'];

describe('QuestionnaireoutputmodalComponent', () => {
  let data: FakeMediaData;
  let modals: FakeModals;
  let router: Router;
  let navigations: { url: string; state?: unknown; replaceUrl?: boolean }[];

  beforeEach(() => {
    ({ data, modals } = setUpMediaTesting({
      routes: [
        ...ROUTES.map((path) => ({ path, component: BlankPage })),
        { path: 'treatmentshop/:category/:listing', component: BlankPage },
        { path: 'treatmentcategory/:id', component: BlankPage },
      ],
    }));
    router = TestBed.inject(Router);
    navigations = [];
    // Taken before the spy is installed; otherwise the mock would call itself instead of the real
    // router.
    const navigateByUrl = router.navigateByUrl.bind(router);
    // `Router.navigate` goes through `navigateByUrl` as well, handing over a URL tree, which is
    // why the address is turned into a string before it is stored.
    vi.spyOn(router, 'navigateByUrl').mockImplementation((url, extras) => {
      navigations.push({ url: String(url), state: extras?.state, replaceUrl: extras?.replaceUrl });
      return navigateByUrl(url, extras);
    });
  });

  // Assigns `response` straight onto the instance before the first change detection. `extra` is
  // spread last, so it replaces whole top-level fields such as `questionnaire_answer_id`; passing
  // `output` there would drop the default one entirely.
  function viewer(action: QuestionnaireActionRecord | '' | null, extra: Partial<QuestionnaireResultRecord> = {}) {
    const fixture = TestBed.createComponent(QuestionnaireoutputmodalComponent);
    fixture.componentInstance.response = {
      questionnaire_answer_id: 500,
      id: 9,
      output: { response: '<p>Result</p><img src=x onerror="alert(1)">', action, program: { id: 3 }, letter_id: 71 },
      ...extra,
    };
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // A function, so the buttons are read when asked for. Matches come in document order, not
    // selector order, which puts the header's Close first, and an `aria-label` wins over the
    // button's text.
    const buttons = () =>
      [...element.querySelectorAll('.result__buttons ion-button, ion-toolbar ion-button')].map(
        (button) => button.getAttribute('aria-label') ?? button.textContent?.trim(),
      );
    return { component: fixture.componentInstance, element, buttons };
  }

  it('shows the result sanitised', () => {
    const { element } = viewer(null);
    expect(element.querySelector('.result__text p')?.textContent).toBe('Result');
    // The `img` in the answer carries an `onerror` handler; no element may still have one once the
    // result is drawn.
    expect(element.querySelector('[onerror]')).toBeNull();
  });

  // Without an action, or with an empty code, the list ends in OK. With a code such as 'phone',
  // 'webform' or 'x' there is no OK and Close comes first, so there is a way out in both cases.
  it.each([
    { case: 'no action', action: null, buttons: ['OK'] },
    { case: 'an empty action', action: '' as const, buttons: ['OK'] },
    {
      case: 'code "" with a page and the inbox',
      action: { code: '', page: 'inbox', name: 'Letters', showinbox: 1 },
      buttons: ['Letters', 'Inbox', 'OK'],
    },
    {
      case: 'a phone number',
      action: { code: 'phone', phone: '0113 496 0000' },
      buttons: ['Close', 'Call 0113 496 0000'],
    },
    {
      case: "the practice's phone",
      action: { code: 'phone', phone: '[GP_PHONE]' },
      buttons: ['Close', 'Call 0113 496 1111'],
    },
    {
      case: 'a linked web form hides the page button',
      action: { code: 'webform', webform_id: 12, page: 'listing', name: 'Listing' },
      buttons: ['Close', 'Continue without completing form', 'Complete form'],
    },
    {
      case: 'web form id 0: no pair, the page button',
      action: { code: 'webform', webform_id: 0, page: 'listing', name: 'Listing' },
      buttons: ['Close', 'Listing'],
    },
    { case: 'an action with no button at all can still be closed', action: { code: 'phone' }, buttons: ['Close'] },
    {
      case: 'a page with no screen shows no page button',
      action: { code: '', page: 'nosuchscreen', name: 'Go there', showinbox: 1 },
      buttons: ['Inbox', 'OK'],
    },
    {
      case: 'a page that is no route name shows no page button',
      action: { code: 'x', page: 'javascript:alert(1)', name: 'Go there' },
      buttons: ['Close'],
    },
    {
      case: 'a screen of the app shows its page button',
      action: { code: 'x', page: 'mainmenu', name: 'Menu' },
      buttons: ['Close', 'Menu'],
    },
  ])('$case: $buttons', ({ action, buttons }) => {
    // Set before the viewer is built, because the `[GP_PHONE]` row takes its number from the
    // current user.
    data.users.currentUser.set({ id: 101, gp_phone: '0113 496 1111' });
    expect(viewer(action).buttons()).toEqual(buttons);
  });

  it('a user without a practice phone gets no call button', () => {
    data.users.currentUser.set({ id: 101 });
    expect(viewer({ code: 'phone', phone: '[GP_PHONE]' }).buttons()).toEqual(['Close']);
  });

  // The first two rows are one number in two notations and must dial the same: the '(0)' is
  // dropped and a leading 0 becomes +44. The short number 111 gets no country code.
  it.each([
    ['+44 (0)113 496-0000', '+441134960000'],
    ['0113 496 0000', '+441134960000'],
    ['111', '111'],
  ])('the call dials %j as %j and leaves the viewer open', (phone, dialled) => {
    const { component } = viewer({ code: 'phone', phone });
    component.call();
    expect(TestBed.inject(FakeDiallerAdapter).calls).toEqual([dialled]);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  // The flag is true for the names in the component's `ACTION_PAGES`; 'mainmenu' is opened by its
  // route name without a refresh. The web form row holds listing 5, yet its address has no
  // `listing_id`, because the page button leaves it out.
  it.each([
    [{ page: 'programonboarding' }, '/programonboarding/3', true],
    [{ page: 'inbox' }, '/inbox', true],
    [{ page: 'listing', listing_id: 5 }, '/treatmentshop/organisation/5', true],
    [
      { id: 58, page: 'webform', webform_id: 14, listing_id: 5 },
      '/webform/14?type=action&id=58&questionnaire_answer_id=500',
      true,
    ],
    [{ page: 'mainmenu' }, '/mainmenu', false],
  ])('page %j opens %s (refresh first: %s) and closes', async (action, url, refreshes) => {
    const { component } = viewer({ code: 'x', ...action });
    await component.page();
    expect(router.url).toBe(url);
    expect(data.refreshRecovery).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(modals.dismiss).toHaveBeenCalledOnce();
  });

  it('a page without a screen of its own is ignored and the viewer stays', async () => {
    const { component } = viewer({ code: 'x', page: 'javascript:alert(1)' });
    await component.page();
    expect(router.url).toBe('/');
    expect(modals.dismiss).not.toHaveBeenCalled();
    // The lock has to be released even when nothing was opened, or the other buttons would stay
    // unusable.
    expect(component.button_disabled()).toBe(false);
  });

  // With no listings held, the pull must also give a result before the category opens; otherwise
  // the viewer would stay where it is.
  it('a service category pulls the services first when none are stored', async () => {
    const { component } = viewer({ code: 'x', page: 'servicecategory', servicecategory_id: 2 });
    await component.page();
    expect(data.pullAppContent).toHaveBeenCalledWith(['services']);
    expect(router.url).toBe('/treatmentcategory/2');
  });

  it('a failed refresh keeps the viewer open with its buttons usable', async () => {
    // The refresh comes before the navigation, so this one rejection must stop both the route
    // change and the close.
    data.refreshRecovery.mockRejectedValueOnce(new Error('offline'));
    const { component } = viewer({ code: 'x', page: 'inbox' });
    await component.page();
    expect(router.url).toBe('/');
    expect(component.button_disabled()).toBe(false);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  // An answer id of 0 counts as missing, so the result's `id`, 9, goes into the address. This
  // button adds `listing_id`, unlike the page button.
  it('"Complete form" carries the listing; without an answer id the result id stands in', async () => {
    const { component } = viewer(
      { id: 54, code: 'webform', webform_id: 12, listing_id: 5 },
      { questionnaire_answer_id: 0 },
    );
    await component.goToWebform();
    expect(router.url).toBe('/webform/12?type=action&id=54&questionnaire_answer_id=9&listing_id=5');
  });

  it('skipping the form tells the server, takes its letters and leaves by the progress', async () => {
    data.letters = [{ id: 71, title: 'Old' }];
    // Answers by request name: 'letters' gives a complete list, while the skip request gives one
    // changed letter and an empty `all_letters`, which must not clear the letters already held.
    data.apiPostPremise.mockImplementation(async (name: string) =>
      name === 'letters'
        ? { items: [{ id: 72, title: 'Latest' }] }
        : { status: 'success', letter: { id: 71, title: 'Skipped' }, all_letters: [] },
    );
    data.progress = { code: 'improving' };
    const { component } = viewer({ id: 54, code: 'webform', webform_id: 12, listing_id: 5 });
    component.onContinueClicked();
    // `onContinueClicked` returns nothing to await, so the test waits for the final address
    // instead.
    await vi.waitFor(() => expect(router.url).toBe('/home'));
    expect(data.apiPostPremise.mock.calls[0]).toEqual([
      'updateLetterSkippedWebform',
      { letter_id: 71, questionnaire_answer_id: 500, action_id: 54, listing_id: 5 },
    ]);
    // First the held letter 71 is swapped for the server's copy, then the refreshed list is
    // stored. A third entry would mean that the empty `all_letters` had been stored as well.
    expect(data.updateLetters.mock.calls.map(([list]) => list.map((letter) => letter.title))).toEqual([
      ['Skipped'],
      ['Latest'],
    ]);
    expect(navigations.at(-1)).toMatchObject({
      state: { fromQuestionnaire: true, skippedWebform: true },
      replaceUrl: true,
    });
  });

  // A redirect wins even when progress has a code. Without a redirect, missing progress leads to
  // '/feedbackinput' and progress with a code leads to '/home'.
  it.each([
    { redirecturl: '/feedbackinput', progress: { code: 'better' }, url: '/feedbackinput', state: undefined },
    { redirecturl: false as const, progress: null, url: '/feedbackinput', state: undefined },
    { redirecturl: false as const, progress: { code: 'better' }, url: '/home', state: { fromQuestionnaire: true } },
  ])('OK with redirect $redirecturl and progress $progress closes at once and opens $url', async (row) => {
    data.progress = row.progress;
    const { component } = viewer(null);
    component.redirecturl = row.redirecturl;
    // Kept as a promise and not awaited yet, so the next line can prove that the viewer is
    // dismissed before the refresh has settled.
    const done = component.ok();
    expect(modals.dismiss).toHaveBeenCalledOnce();
    await done;
    expect(navigations.at(-1)).toMatchObject({ url: row.url, state: row.state, replaceUrl: true });
  });

  // OK differs from the page buttons here: a failed refresh does not hold the user back.
  it('OK navigates even when the refresh fails', async () => {
    data.refreshRecovery.mockRejectedValueOnce(new Error('offline'));
    await viewer(null).component.ok();
    expect(router.url).toBe('/feedbackinput');
  });
});
