import type { Locator, Page, Route } from '@playwright/test';
import { loadFixture } from '../../../stand-in/fixtures';
import { expect, test, waitForPage, whenQuiet, type StandIn } from '../fixtures';
import { seedStorage } from '../patient';

/**
 * Every control that posts, as the templates bind it: a hurried double tap sends one request, and each way the
 * server can refuse is told in words the patient can read. The scan of the templates finds the controls; the
 * table below says how each is reached. A control the table does not know fails the first test, so a new one
 * cannot go unwalked.
 */

export const WORDS = 'The service cannot take this request today.';
export const GENERAL = ['Something went wrong', 'Please contact App Support for assistance or try again later.'];
export const NO_CONNECTION = ['Unable to connect you'];

export type Way =
  'refused with words' | 'refused without words' | 'turned down with words' | 'server error' | 'dropped';
export const WAYS: Way[] = [
  'refused with words',
  'refused without words',
  'turned down with words',
  'server error',
  'dropped',
];

export interface Row {
  /** The template controls this row walks ("file#handler"), as the scan names them. */
  keys: string[];
  name: string;
  /** The operation counted at the stand-in; none for a control that only opens a question. */
  operation?: string;
  /** From the group's start, a fresh screen just before the press. */
  reach(page: Page, standIn: StandIn): Promise<void>;
  control(page: Page): Locator;
  /** What must be there once after a double tap, for a control that opens a viewer, a modal or a screen. */
  once?: (page: Page) => Locator;
  /**
   * For an opener: how the patient leaves what opened (the viewer's close, one back step) and the screen that must
   * show then, with nothing of a second opening behind it.
   */
  leave?: { by(page: Page): Promise<void>; to(page: Page): Locator };
  /** For an opener that replaces the screen: what must hold once it has opened, beyond `once`. */
  opened?: (page: Page) => Promise<void>;
  /** Only the requests of the operation that this control sends. */
  counts?: (body: unknown) => boolean;
  /** The status of the refusal with words that is not a success (422 unless the screen reads its own 400s). */
  turnedDown?: number;
  /** What the patient sees, by way; the general lines where a way is not given. */
  told?: Partial<Record<Way, string[]>>;
  /**
   * For a control that is not tapped (a choice list): one press, and two in one frame, which stands for every way
   * of double tapping it.
   */
  press?: { once(control: Locator): Promise<void>; twice(control: Locator): Promise<void> };
}

export interface Group {
  name: string;
  /** The device the group needs, where it is not the desktop browser. */
  device?: Parameters<typeof test.use>[0];
  start(page: Page, standIn: StandIn): Promise<void>;
  rows: Row[];
}

const told = (row: Row, way: Way): string[] =>
  row.told?.[way] ??
  {
    'refused with words': [WORDS],
    'refused without words': GENERAL,
    'turned down with words': [WORDS],
    'server error': GENERAL,
    dropped: NO_CONNECTION,
  }[way];

/** The request for `operation` as the app sends it, whatever its case or trailing slash. */
const isOperation = (operation: string) => (url: URL) =>
  url.pathname.replace(/\/$/, '').toLowerCase().endsWith(`/api/${operation.toLowerCase()}`);

function sent(standIn: StandIn, row: Row): number {
  return standIn.requests(row.operation).filter((r) => !row.counts || row.counts(r.body)).length;
}

/** Holds the operation's requests until `release`, so a second tap lands while the first is under way. */
async function holdRequests(page: Page, operation: string) {
  const held: Route[] = [];
  let open: () => void = () => undefined;
  const gate = new Promise<void>((done) => (open = done));
  const matches = isOperation(operation);
  const handler = async (route: Route) => {
    held.push(route);
    await gate;
    await route.continue();
  };
  await page.route((url) => matches(url), handler);
  return {
    async release() {
      await expect.poll(() => held.length, { message: `a request for ${operation} was sent` }).toBeGreaterThan(0);
      open();
      await page.unroute((url) => matches(url), handler);
    },
  };
}

const TAPS = {
  dblclick: (control: Locator) => control.dblclick(),
  'two clicks in one frame': (control: Locator) =>
    control.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    }),
  // A patient's quick double tap: the second lands where the first did, on whatever shows there by then.
  'two taps 60 ms apart': async (control: Locator) => {
    const page = control.page();
    await control.scrollIntoViewIfNeeded();
    const box = (await control.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 60)));
    await page.mouse.click(x, y);
  },
};
type Tap = keyof typeof TAPS;
/** The spaced taps reach an opener after what it opened may already show: posting rows are held by their request. */
const tapsFor = (row: Row, tap: Tap) =>
  row.press ? tap === 'two clicks in one frame' : tap !== 'two taps 60 ms apart' || !!row.leave;
const pressTwice = (row: Row, tap: Tap, control: Locator) =>
  row.press ? row.press.twice(control) : TAPS[tap](control);

async function doubleTap(page: Page, standIn: StandIn, row: Row, tap: Tap): Promise<void> {
  await row.reach(page, standIn);
  const control = row.control(page);
  await expect(control).toBeVisible();
  if (!row.operation) {
    await pressTwice(row, tap, control);
    await whenQuiet(page);
    await expect(row.once!(page)).toHaveCount(1);
    await row.opened?.(page);
  } else {
    const before = sent(standIn, row);
    const hold = await holdRequests(page, row.operation);
    await pressTwice(row, tap, control);
    await hold.release();
    await whenQuiet(page);
    expect(sent(standIn, row), `${row.name}, ${tap}: one request`).toBe(before + 1);
    if (row.once) await expect(row.once(page)).toHaveCount(1);
  }
  if (!row.leave) return;
  await row.leave.by(page);
  await expect(row.leave.to(page), `${row.name}, ${tap}: back where the tap was`).toBeVisible();
  await expect(row.once!(page), `${row.name}, ${tap}: nothing opened behind`).toHaveCount(0);
}

async function refuse(page: Page, standIn: StandIn, row: Row, way: Way): Promise<void> {
  await row.reach(page, standIn);
  const operation = row.operation!;
  if (way === 'dropped') {
    const matches = isOperation(operation);
    await page.route(
      (url) => matches(url),
      (route) => route.abort('connectionfailed'),
      { times: 1 },
    );
  } else {
    const [status, body] = {
      'refused with words': [200, { success: false, message: WORDS }],
      'refused without words': [200, { success: false }],
      'turned down with words': [row.turnedDown ?? 422, { success: false, message: WORDS }],
      'server error': [500, {}],
    }[way] as [number, unknown];
    standIn.fail(operation, status, { body, times: 1 });
  }
  await (row.press ? row.press.once(row.control(page)) : row.control(page).click());
  for (const text of told(row, way)) {
    await expect(page.getByText(text, { exact: false }).first(), `${row.name}, ${way}: "${text}"`).toBeVisible();
  }
  // A bare code is never a patient's sentence.
  await expect(page.getByText(/\b[a-z]+_[a-z_]+\b/)).toHaveCount(0);
  standIn.clearFailure(operation);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

export const pathway = loadFixture<Record<string, unknown>[]>('pathways')[0];
export const content = loadFixture<Record<string, unknown>>('content');
export const recovery = loadFixture<Record<string, unknown>>('recovery');

/** The demo patient, signed in by what the device holds. */
export async function signedIn(page: Page, standIn: StandIn, extra: Record<string, unknown> = {}): Promise<void> {
  const user = standIn.server.state.users.get(101)!.record;
  await seedStorage(page, {
    token: standIn.server.state.issueToken(101),
    isUserLogged: 'true',
    userData: user,
    pathway,
    ...extra,
  });
}

/** What a patient in the daily loop holds: the treatment, home's boxes and the monitor hub. */
export const ON_THE_LOOP = {
  treatment: recovery['treatment'],
  boxes: content['boxes'],
  feedbackzone: content['feedbackzone'],
  progress: { id: 1, code: 'same' },
};

export async function openScreen(page: Page, path: string, text: string | RegExp): Promise<void> {
  await page.goto(path);
  await waitForPage(page, text);
}

/** A phone, for what is offered only there. */
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/** A walk is many screens in one test: its time grows with its steps, so a busy machine does not cut it short. */
const stepsTime = (steps: number) => Math.max(60_000, 30_000 + steps * 12_000);

/** Walks each group's rows: every way of double tapping, then every way of refusing. */
export function walkGroups(groups: Group[]): void {
  test.beforeEach(({ standIn }) => standIn.reset());
  for (const group of groups) {
    test.describe(group.name, () => {
      if (group.device) test.use(group.device);
      for (const tap of Object.keys(TAPS) as Tap[]) {
        const rows = group.rows.filter((row) => tapsFor(row, tap));
        if (!rows.length) continue;
        test(`a double tap (${tap}) sends once`, async ({ page, standIn }) => {
          test.setTimeout(stepsTime(rows.length));
          await group.start(page, standIn);
          for (const row of rows) await test.step(row.name, () => doubleTap(page, standIn, row, tap));
        });
      }

      // A group whose controls only open a question has no refusal to tell.
      if (group.rows.some((row) => row.operation)) {
        test('every refusal is told in words', async ({ page, standIn }) => {
          test.setTimeout(stepsTime(group.rows.filter((r) => r.operation).length * WAYS.length));
          await group.start(page, standIn);
          for (const row of group.rows.filter((r) => r.operation)) {
            for (const way of WAYS) await test.step(`${row.name}: ${way}`, () => refuse(page, standIn, row, way));
          }
        });
      }
    });
  }
}

/** One area of the app: its walked groups, the posting controls still to walk, and those that post nothing. */
export interface Area {
  groups: Group[];
  notYetWalked: string[];
  quiet: string[];
  /** Controls where every press is a change of its own and posts it, so two presses rightly send two: walked beside. */
  eachPress?: string[];
}
