/*
 * Checks how the gateway page loads, shows and completes a checkpoint, and how the questionnaires
 * page completes a follow-up. Both get a plain object as DataService and a fixed route id, so the
 * tests can see which id is sent and what happens to the stored gateway. Most tests drive the
 * component instance directly; the unavailable cases also render the template.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { GatewayRecord } from '../../models/content';
import { of } from 'rxjs';
import { DataService } from '../../services/data.service';
import { UserService } from '../../services/user.service';
import { QuestionnairesPage } from '../questionnaires/questionnaires.page';
import { GatewayPage } from './gateway.page';

/**
 * The catch-all route lets any exit's navigation resolve without the real pages. The id is a
 * string, as in a real route, so the pages have to convert it before sending it.
 */
function setUp(data: Record<string, unknown>, id = '33') {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([{ path: '**', children: [] }]),
      { provide: DataService, useValue: data },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
    ],
  });
}

describe('GatewayPage', () => {
  let data: {
    gateway: GatewayRecord | null;
    treatment: unknown;
    loadGateway: ReturnType<typeof vi.fn>;
    doneGateway: ReturnType<typeof vi.fn>;
  };

  // The stored gateway has id 12 while the route says 33: a page that completed the stored record
  // instead of the route's would fail here. The object is rebuilt for each test because the exits
  // overwrite its gateway.
  beforeEach(() => {
    data = {
      gateway: { id: 12, type: 'message' },
      treatment: { splash: { whitelabel_image: '' } },
      loadGateway: vi.fn(async () => ({ gateway: { id: 33, type: 'message', text: 'Well done' } })),
      doneGateway: vi.fn(async () => undefined),
    };
  });

  // Awaits the load before entering the view, so gateway, kind and unavailable have their final
  // values when a test gets the page.
  async function open(): Promise<GatewayPage> {
    setUp(data);
    const page = TestBed.createComponent(GatewayPage).componentInstance;
    await page.ngOnInit();
    page.ionViewWillEnter();
    return page;
  }

  it.each([
    ['gotofeedback', '/feedbackzone'],
    ['skip', '/recoverytimeline'],
    ['gotomenu', '/mainmenu'],
  ] as const)(
    "%s completes the route's gateway, clears the stored one and replaces the page with %s",
    async (exit, url) => {
      const page = await open();
      expect(data.loadGateway).toHaveBeenCalledWith(33);
      expect(page.gateway()).toMatchObject({ id: 33 });
      // Spied on only after opening, and still calling through, so the exit waits for a real
      // navigation to finish.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      await page[exit]();
      expect(data.doneGateway).toHaveBeenCalledWith(33);
      expect(data.gateway).toBeNull();
      expect(navigate).toHaveBeenCalledWith(url, { replaceUrl: true });
    },
  );

  it('an answered questionnaire only completes the gateway; its result viewer leads on', async () => {
    const page = await open();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    // done() neither navigates nor clears the stored gateway, unlike the three exits; only the
    // completion is sent.
    page.done();
    expect(data.doneGateway).toHaveBeenCalledWith(33);
    expect(data.gateway).not.toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a failed load leaves the screen empty; the white-label image follows the treatment when it has one', async () => {
    // ngOnInit swallows the rejection, so open() still resolves and gateway() keeps its initial
    // null.
    data.loadGateway.mockRejectedValue(new Error('503'));
    let page = await open();
    expect(page.gateway()).toBeNull();
    // The treatment's image is an empty string here, which refreshContent skips, leaving the
    // default logo.
    expect(page.whitelabel_image()).toBe('assets/login_logo.png');
    // open() configures the test bed again, which is refused once it has created a component, so
    // it is reset first.
    TestBed.resetTestingModule();
    data.treatment = { splash: { whitelabel_image: 'https://cdn.example.org/logo.png' } };
    page = await open();
    expect(page.whitelabel_image()).toBe('https://cdn.example.org/logo.png');
  });

  // Each row stops at a different check: a text is not an object, a list is turned down although
  // typeof calls it one, type 7 matches no kind, and 'x' and 'quiz' fail as forms. All must end
  // with kind() null and unavailable() true.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['null', null],
    ['an empty body', undefined],
    ['a text', 'ok'],
    ['a list for the gateway', { gateway: [] }],
    ['a gateway of no known type', { gateway: { id: 33, type: 7, text: 'Hi' } }],
    ['a questionnaire gateway without a form', { gateway: { id: 33, type: 'questionnaire', questionnaire: 'x' } }],
    ['a form of no known type', { gateway: { id: 33, type: 'questionnaire', questionnaire: { type: 'quiz' } } }],
    ['a failed load', new Error('500')],
  ])('%s shows the header, a short message and the way back instead of a blank screen', async (_c, answer) => {
    if (answer instanceof Error) data.loadGateway.mockRejectedValue(answer);
    else data.loadGateway.mockResolvedValue(answer);
    setUp(data);
    // Rendering brings in the page header as well, so the user service is replaced by one with no
    // user.
    TestBed.overrideProvider(UserService, { useValue: { user$: of(null), currentUser: signal(null) } });
    const fixture = TestBed.createComponent(GatewayPage);
    await fixture.componentInstance.ngOnInit();
    await fixture.whenStable();
    const view = fixture.nativeElement as HTMLElement;
    expect(view.querySelector('app-page-header ion-back-button')).not.toBeNull();
    expect(view.querySelector('[role="status"]')?.textContent).toContain('could not be shown');
    // Neither an exit button nor a form may appear: with nothing shown, the patient must not be
    // able to complete the gateway from here.
    expect(view.querySelectorAll('ion-button, app-blockquestionnaire')).toHaveLength(0);
  });

  it('a gateway it can show has no such message', async () => {
    const page = await open();
    expect(page.kind()).toBe('message');
    expect(page.unavailable()).toBe(false);
  });
});

describe('QuestionnairesPage', () => {
  // The route's id wins in every row: over the pending gateway's 32 in the first, and over the
  // stored record's 91 in the last, where 95 is sent.
  it.each([
    ['a gateway is pending', { id: 32, type: 'questionnaire' }, '91', [91]],
    ['none is pending', null, '91', [91]],
    ["the route's id differs from the stored record's", null, '95', [95]],
  ])("an answered follow-up completes the route's own id when %s", (_name, gateway, id, done) => {
    const data = {
      gateway,
      worse3times: { id: 91, type: 'numeric', numericquestions: [] },
      doneGateway: vi.fn(async (_id: number) => undefined),
    };
    setUp(data, id);
    const page = TestBed.createComponent(QuestionnairesPage).componentInstance;
    expect(page.questionnaire).toMatchObject({ id: 91 });
    page.done();
    // Comparing the whole list of sent ids also catches a second call, and an id left as the
    // string '91'.
    expect(data.doneGateway.mock.calls.map(([sent]) => sent)).toEqual(done);
  });

  it('shows nothing without a stored follow-up', () => {
    // An empty record counts as no follow-up, so the page holds null rather than a form without
    // questions.
    setUp({ gateway: null, worse3times: {}, doneGateway: vi.fn() }, '91');
    expect(TestBed.createComponent(QuestionnairesPage).componentInstance.questionnaire).toBeNull();
  });
});
