/*
 * Checks what the analytics service sends, when it sends it and how it reads its settings, then
 * how pathway labels are registered and replaced. Requests stop at Angular's
 * HttpTestingController, so a test starts an event without awaiting it, lets pending promises run,
 * and then inspects and answers the request. Answering matters because a queued event waits for
 * the one before it. State is seeded through localStorage and the injected services after the test
 * module is configured. Tests about waiting periods use fake timers and must put the real ones
 * back.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataAnalytics, EVENT_WAIT_MS, getPageName } from './analytics';
import { DataContent } from './content-store';
import { FakeAlerts, FakeSettings, configureDataTesting, settle } from './data.testing';
import { DataIdentity } from './identity';
import { DataLabels } from './labels';

const BASE = 'http://localhost:3000/api/';

describe('analytics', () => {
  let analytics: DataAnalytics;
  let http: HttpTestingController;

  // The module has to be configured before the first inject, since TestBed refuses changes once it
  // has created a service. The location is needed only by the tests that depend on host and port.
  function setUp(location?: { hostname: string; port: string }) {
    configureDataTesting({ location });
    analytics = TestBed.inject(DataAnalytics);
    http = TestBed.inject(HttpTestingController);
  }

  async function sentEvent(operation = 'usernavguest') {
    // An event passes several promise steps before its request exists, so looking for it straight
    // away would find nothing.
    await settle();
    // expectOne fails on no match and on more than one, so this also proves that the event was
    // sent a single time.
    const request = http.expectOne(BASE + operation);
    // Ends the request, which releases the next event in the queue. The body returned below is
    // what was sent, not this answer.
    request.flush({ success: true });
    return request.request.body as { event: Record<string, unknown> } & Record<string, unknown>;
  }

  // Covers the different ways a name is found. For "/select-practice/area?x=1" the query is cut,
  // the third part of the path is "area", and the result is "/area_selection".
  // "/register-age-agreement" matches by a part of its text, "/home" has no alias and passes
  // through, and an empty name stays empty.
  it.each([
    ['/introslider', '/introcarousel'],
    ['/guest', '/login_or_create_account'],
    ['/select-practice/area?x=1', '/area_selection'],
    ['/select-practice/practice/2', '/practice_selection'],
    ['/welcome?from=menu', '/welcome_to_kva'],
    ['/home', '/home'],
    ['/register-age-agreement', '/age_agreement'],
    ['/accesscodes', '/select_a_condition'],
    ['', ''],
  ])('names %s as %s', (name, expected) => {
    expect(getPageName(name)).toBe(expected);
  });

  describe('events', () => {
    beforeEach(() => setUp());

    it('sends a guest event with a digits-only guest id, stored back, and the practice fields', async () => {
      // Stripping everything but digits from "g-17.66a5" leaves "17665", the value expected both
      // in the event and in storage.
      localStorage.setItem('guest_id', 'g-17.66a5');
      TestBed.inject(DataContent).write('gp', { id: 11, organisation_id: 3 });
      void analytics.setEventsAnalytics('/home', 'pageview');
      const body = await sentEvent();
      expect(body.event).toMatchObject({
        name: '/home',
        type: 'pageview',
        guest_id: '17665',
        suborg_id: 11,
        organisation_id: 3,
        pathway_id: '',
      });
      // setEventsAnalytics does not add this field itself, so its presence shows that the event
      // went through the transport's own additions.
      expect(body['diag']).toBeDefined();
      expect(localStorage.getItem('guest_id')).toBe('17665');
    });

    it('goes to "userappnav" with the current route once signed in', async () => {
      localStorage.setItem('token', 'tok');
      // This flag, not the stored token, decides which operation is used; the token is seeded for
      // the body check below.
      TestBed.inject(DataIdentity).isUserLogged = true;
      void analytics.setEventsAnalytics('Login', 'event', { product_zone: 'Account Creation' });
      const body = await sentEvent('userappnav');
      expect(body['webappUrl']).toBe('/');
      expect(body['token']).toBe('tok');
      expect(body.event['custom_parameters']).toEqual({ product_zone: 'Account Creation' });
    });

    it('sends one event after the other in the order made, and past one that hangs after a while', async () => {
      void analytics.setEventsAnalytics('/home', 'pageview');
      void analytics.setEventsAnalytics('/diary', 'pageview');
      await settle();
      const first = http.match(BASE + 'usernavguest');
      // Both events were made, but only the first has a request: the second is held until the
      // first ends.
      expect(first.map((r) => (r.request.body as { event: { name: string } }).event.name)).toEqual(['/home']);
      first[0].flush({ success: true });
      expect(((await sentEvent()).event as { name: string }).name).toBe('/diary');

      // Only setTimeout is faked, so promises keep running as usual while the test controls the
      // waiting limit.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        void analytics.setEventsAnalytics('/aims', 'pageview');
        void analytics.setEventsAnalytics('/inbox', 'pageview');
        // Moves the clock by nothing but lets pending promises run, which is enough for "/aims" to
        // go out, as the event before it has ended.
        await vi.advanceTimersByTimeAsync(0);
        const hanging = http.match(BASE + 'usernavguest');
        expect(hanging).toHaveLength(1);
        // "/aims" is still unanswered, so only the waiting limit can release "/inbox".
        await vi.advanceTimersByTimeAsync(EVENT_WAIT_MS);
        const next = http.match(BASE + 'usernavguest');
        expect(next.map((r) => (r.request.body as { event: { name: string } }).event.name)).toEqual(['/inbox']);
        next[0].flush({ success: true });
        hanging[0].flush({ success: true });
      } finally {
        // Runs even when an expectation fails, so that later tests do not inherit a stopped clock.
        vi.useRealTimers();
      }
    });

    it('sends nothing for "/create-account"', async () => {
      await expect(analytics.setEventsAnalytics('/create-account', 'pageview')).resolves.toBeNull();
      // The predicate accepts any request, so this fails on a call to any address, not just the
      // analytics ones.
      http.expectNone(() => true);
    });

    it('puts every key of the help header extra at the top level', async () => {
      // The extra has neither "type" nor "event_type", so the type falls back to "event".
      // custom_parameters is sent as an empty object because the extra is merged into the event
      // instead.
      void analytics.sendEvent('help_centre', { source: 'help_header_component' });
      const { event } = await sentEvent();
      expect(event).toMatchObject({
        name: 'help_centre',
        type: 'event',
        custom_parameters: {},
        source: 'help_header_component',
      });
    });

    it('sends null questionnaire ids with a form submission when none are stored', async () => {
      void analytics.setEventsAnalytics('Register', 'formSubmission');
      const { event } = await sentEvent();
      // The body is copied through JSON, which drops undefined but keeps null. A null here
      // therefore shows that the key was really sent.
      expect(event['questionnaire_id']).toBeNull();
      expect(event['answer_id']).toBeNull();
    });

    it('counts the first app open once', async () => {
      analytics.firstAppOpen();
      // The first call stores its key before it returns, without waiting for the request, so this
      // one finds the key and leaves at once.
      analytics.firstAppOpen();
      await settle();
      expect(http.match(() => true)).toHaveLength(1);
    });
  });

  describe('questionnaire ids', () => {
    beforeEach(() => {
      // Installed before any event is made, so the 30-second timer each event starts is a fake one
      // that the tests can move.
      vi.useFakeTimers();
      setUp();
    });
    afterEach(() => vi.useRealTimers());

    it('attaches stored ids to "unlocked" and forgets them 30 s after an event', async () => {
      localStorage.setItem('questionnaire_id', '5');
      localStorage.setItem('questionnaire_answer_id', '9');
      // The name contains "unlocked" and an answer id is stored, the two conditions for attaching
      // both ids.
      void analytics.setEventsAnalytics('/unlocked', 'pageview');
      await vi.advanceTimersByTimeAsync(0);
      const { event } = http.expectOne(BASE + 'usernavguest').request.body as { event: Record<string, unknown> };
      expect(event).toMatchObject({ questionnaire_id: '5', answer_id: '9' });
      // The full 30000 ms pass here, so the event's clean-up timer fires and removes the ids it
      // saw.
      vi.advanceTimersByTime(30000);
      expect(localStorage.getItem('questionnaire_id')).toBeNull();
    });

    it("keeps ids stored after an event when that event's 30 s are up", async () => {
      // Only the questionnaire id exists when the event is made, so the event remembers "5" for it
      // and null for the answer id.
      localStorage.setItem('questionnaire_id', '5');
      void analytics.setEventsAnalytics('/unlocked', 'pageview');
      await vi.advanceTimersByTimeAsync(0);
      http.match(() => true);
      vi.advanceTimersByTime(10000);
      localStorage.setItem('questionnaire_id', '6');
      localStorage.setItem('questionnaire_answer_id', '10');
      // 10000 ms plus 20000 ms brings the first event's timer due. The stored "6" differs from the
      // remembered "5", and an id remembered as null is skipped, so both new values stay.
      vi.advanceTimersByTime(20000);
      expect(localStorage.getItem('questionnaire_id')).toBe('6');
      expect(localStorage.getItem('questionnaire_answer_id')).toBe('10');
    });
  });

  describe('update prompt and settings', () => {
    it('shows nothing in a browser', async () => {
      setUp();
      await expect(analytics.goToUpdate()).resolves.toBe(false);
      expect(TestBed.inject(FakeAlerts).shown).toEqual([]);
    });

    it('a forced update on a phone offers only "Update" and cannot be tapped away', async () => {
      setUp();
      // The prompt depends on this platform value; with anything but "ios" or "android" goToUpdate
      // returns false and shows nothing.
      TestBed.inject(DataIdentity).diag = { platform: 'android' };
      await expect(analytics.goToUpdate('New version', 'Please update', true)).resolves.toBe(true);
      const [alert] = TestBed.inject(FakeAlerts).shown;
      // A button may be a plain string or an object, so both forms are reduced to their text
      // before comparing.
      expect(alert.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Update']);
      expect(alert.backdropDismiss).toBe(false);
      expect(alert).toMatchObject({ header: 'New version', message: 'Please update' });
    });

    // Port 8105 lies within 8100 to 8110, so the answer is "1" whatever the setting says. Port
    // 8111 is just outside, so the setting decides: "0" wins over a stored "1", and an empty
    // setting stays empty instead of falling back to storage.
    it.each([
      { port: '8105', setting: '0', stored: '0', value: '1' },
      { port: '8111', setting: '0', stored: '1', value: '0' },
      { port: '8111', setting: '', stored: '1', value: '' },
    ])(
      'the second factor on localhost:$port with setting "$setting" reads "$value"',
      ({ port, setting, stored, value }) => {
        setUp({ hostname: 'localhost', port });
        TestBed.inject(FakeSettings).enable_login_mfa = setting;
        localStorage.setItem('enable_login_mfa', stored);
        expect(analytics.enable_login_mfa).toBe(value);
      },
    );

    it('hands an analytics answer to the feature settings', () => {
      setUp();
      analytics.updateCommonSettings({ enable_login_mfa: '1' });
      expect(TestBed.inject(FakeSettings).updateSettingsFromUrlEventBody).toHaveBeenCalledWith({
        enable_login_mfa: '1',
      });
    });
  });
});

describe('pathway labels', () => {
  let labels: DataLabels;
  let http: HttpTestingController;

  beforeEach(() => {
    configureDataTesting();
    labels = TestBed.inject(DataLabels);
    http = TestBed.inject(HttpTestingController);
  });

  it('registers a new text once per section and shows the fixed text', () => {
    expect(labels.labels('Main Message', 'HomePage')).toBe('Main Message');
    expect(labels.labels('Main Message', 'HomePage')).toBe('Main Message');
    labels.labels('Main Message', 'SupportPage');
    // The slug joins section and text, so the repeated call adds nothing while the same text in
    // another section gets its own entry.
    expect(labels.pathwaylabels).toEqual([
      { slug: 'HomePage.Main Message', custom: 'Main Message' },
      { slug: 'SupportPage.Main Message', custom: 'Main Message' },
    ]);
  });

  it('sends the registered texts and then shows the server wording, even an empty one', async () => {
    // Set before sending, because the request carries this id as "pathway".
    TestBed.inject(DataIdentity).pathway = { id: 3 };
    labels.labels('Main Message', 'HomePage');
    labels.setpathwaylabels();
    await settle();
    const request = http.expectOne(BASE + 'pathwaylabel');
    expect(request.request.body).toMatchObject({
      pathway: 3,
      labels: [{ slug: 'HomePage.Main Message', custom: 'Main Message' }],
    });
    request.flush({
      labels: [
        { id: 1, slug: 'HomePage.Main Message', custom: 'Your recovery today' },
        { id: 2, slug: 'HomePage.Tips', custom: '' },
      ],
    });
    await settle();
    expect(labels.labels('Main Message', 'HomePage')).toBe('Your recovery today');
    // "Tips" was not registered in this test and still takes the server's wording. An empty string
    // counts as wording and does not fall back to the fixed text.
    expect(labels.labels('Tips', 'HomePage')).toBe('');
  });

  it('keeps the list for the next attempt when sending fails', async () => {
    TestBed.inject(DataIdentity).pathway = { id: 3 };
    labels.labels('Aims', 'AimsPage');
    labels.setpathwaylabels();
    await settle();
    http.expectOne(BASE + 'pathwaylabel').flush({}, { status: 500, statusText: 'Server error' });
    await settle();
    // The entry is still listed after the 500, so a later call can send it again.
    expect(labels.pathwaylabels).toHaveLength(1);
  });

  it('shows a menu entry by its custom name only when there is one', () => {
    TestBed.inject(DataContent).write('menu', [
      { name: 'Inbox', custom: '' },
      { name: 'My GP Practice', custom: 'My Practice' },
    ]);
    // An empty custom name falls back to the entry's own name, unlike a pathway label, where the
    // server's empty wording is shown.
    expect(labels.menuLabel('Inbox')).toBe('Inbox');
    expect(labels.menuLabel('My GP Practice')).toBe('My Practice');
  });
});
