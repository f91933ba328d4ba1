/*
 * Drives the screening page's methods against a fake data service and checks its signals and the
 * payloads it sends. A page test calls enter() for a fresh page, queues outcomes, then picks dates
 * or answers the flare-up question; the fake quickWelcome takes one outcome per save and calls the
 * matching callback. The date helpers are checked alone at the end.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { DataService } from '../../services/data.service';
import type { WelcomeAnswerPayload } from '../../services/data/recovery-operations';
import { analyticsDate, pickedDay, shownDate } from './welcome-answer';
import { WelcomequestionsPage } from './welcomequestions.page';

/**
 * 'dropped' calls none of the three callbacks, which the page has to treat like a failed save.
 */
type Outcome = 'accepted' | 'flare' | 'refused' | 'dropped';

describe('WelcomequestionsPage', () => {
  let outcomes: Outcome[];
  let sent: WelcomeAnswerPayload[];
  let alertButtons: { text: string; handler?: () => void }[];
  // record() hands out this one signal whatever key is asked for, so the page's box texts find no
  // 'welcome' entry here and use their fallbacks.
  const treatment = signal<Record<string, unknown> | null>({ introquestionnaire: { id: 22, type: 'numeric' } });

  const data = {
    record: () => treatment,
    enableMenu: vi.fn(),
    presentAlert: vi.fn(async () => undefined),
    setEventsAnalytics: vi.fn(async () => undefined),
    donewelcomequestionnaire: vi.fn(async () => ({})),
    /** As the data service does it: sent dates become text, then one callback by the outcome, or none. */
    quickWelcome: vi.fn(
      async (welcome: WelcomeAnswerPayload, ok: () => void, flare: () => void, refused: () => void) => {
        for (const field of ['injured', 'injured2nd'] as const) {
          const value = welcome[field];
          if (value instanceof Date) welcome[field] = value.toISOString().slice(0, 10);
        }
        // The page passes its own payload object and goes on changing it, so without a copy
        // sent[0] would later show the values of the second save.
        sent.push(structuredClone(welcome));
        // An empty queue counts as accepted, so a test only has to list the outcomes it cares
        // about.
        const outcome = outcomes.shift() ?? 'accepted';
        if (outcome === 'accepted') ok();
        if (outcome === 'flare') flare();
        if (outcome === 'refused') refused();
      },
    ),
  };

  function enter(): WelcomequestionsPage {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: DataService, useValue: data },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { buttons: typeof alertButtons }) => {
              alertButtons = options.buttons;
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    const page = TestBed.createComponent(WelcomequestionsPage).componentInstance;
    // No Ionic outlet runs here to fire the lifecycle hook, so it is called by hand.
    page.ionViewWillEnter();
    return page;
  }

  beforeEach(() => {
    outcomes = [];
    sent = [];
    vi.clearAllMocks();
  });

  it('an old start date brings the flare-up question; "Yes" and a flare-up day are saved together', async () => {
    const page = enter();
    outcomes = ['flare', 'accepted'];
    // picked() returns nothing to wait for, but the fake runs its callback without awaiting first,
    // so the flare-up signal is already set when the call returns.
    await page.picked('injured', '2026-01-05');
    expect(page.enable_2nd_option()).toBe(true);
    expect(page.reseted()).toBe(true);
    page.yesRecentFlare();
    expect(page.recent_flare()).toBe(1);
    expect(page.reseted()).toBe(false);
    // "Yes" only unlocks the second date field; the answer travels with the flare-up day in the
    // next save.
    expect(sent).toHaveLength(1);
    page.picked('injured2nd', '2026-03-01T00:00:00');
    await vi.waitFor(() => expect(page.enable_questionnaire()).toBe(true));
    expect(sent[1]).toEqual({
      injured: '2026-01-05',
      injured2nd: expect.any(String),
      recent_flare: 1,
      recurrence: false,
      visited: Array(8).fill(false),
    });
    expect(page.questionnaire()).toMatchObject({ id: 22, type: 'numeric' });
  });

  it.each<[Outcome, boolean]>([
    ['refused', false],
    ['dropped', false],
    ['accepted', true],
  ])('after a save that was %s the field opens the picker again: %s', async (outcome, accepted) => {
    const page = enter();
    outcomes = [outcome];
    page.picked('injured', '2026-03-02');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // One microtask turn lets save() run past its await, which is where a dropped request clears
    // reseted.
    await Promise.resolve();
    expect(page.reseted()).toBe(accepted);
    // After an accepted save reseted is still true, so the tap goes to changeDate() and the picker
    // stays null.
    page.fieldTapped('injured', new Event('click'));
    expect(page.picker()).toBe(accepted ? null : 'injured');
    // The same day once more: sent again only when the last save did not go through.
    page.picked('injured', '2026-03-02');
    await Promise.resolve();
    // The day matches the one in the payload, so lastSaveFailed alone decides whether a second
    // save goes out.
    expect(sent).toHaveLength(accepted ? 1 : 2);
  });

  it('"No" saves recent_flare -1; a confirmed date change starts again without sending anything', async () => {
    const page = enter();
    outcomes = ['flare', 'accepted'];
    await page.picked('injured', '2026-01-05');
    await page.noRecentFlare();
    expect(sent[1]).toMatchObject({ recent_flare: -1, injured2nd: null });
    expect(page.enable_questionnaire()).toBe(true);
    // changeDate() returns early unless the questionnaire is enabled, so the accepted "No" has to
    // come first.
    await page.changeDate(new Event('click'));
    alertButtons.find((b) => b.text === 'Yes')!.handler!();
    expect(page.welcome).toMatchObject({ injured: null, injured2nd: null, recent_flare: null });
    expect([page.enable_questionnaire(), page.enable_2nd_option(), page.reseted()]).toEqual([false, false, false]);
    expect(sent).toHaveLength(2);
  });

  // European clocks change on both of these days in 2026; a date built from its parts still starts
  // at hour 0 of the day itself.
  it.each([
    ['2026-03-29', '29/3/2026'],
    ['2026-10-25T10:00:00', '25/10/2026'],
    [null, ''],
  ])('the picked %s is its own calendar day, shown as %s', (value, shown) => {
    const day = pickedDay(value);
    expect(shownDate(day)).toBe(shown);
    // Characters 8 and 9 are the day digits, so "2026-10-25T10:00:00" gives 25; null yields no day
    // to check.
    if (day) expect([day.getHours(), day.getDate()]).toEqual([0, Number(String(value).slice(8, 10))]);
    expect(analyticsDate('2026-03-29')).toBe('2026-03-29');
  });
});
