/*
 * Exercises the pathway screen's class without rendering its template. setUp builds the page over
 * a plain object in place of DataService, and the tests then read the page's signals or that same
 * object. The first tests cover related options and marking by id; the last two follow
 * last_progress through a switch that is refused, throws or is accepted.
 */
import { TestBed } from '@angular/core/testing';
import type { PathwayRecord } from '../../models/content';
import { DataService } from '../../services/data.service';
import { RegistrationService } from '../../services/registration.service';
import { AccesscodesPage, type RelatedOption } from './accesscodes.page';

const option = (id: number, related: number, extra: Partial<RelatedOption['related']> = {}): RelatedOption => ({
  options: { id, condition: { name: `Pathway ${id}` } },
  related: { id: related, title: `Moved to ${id}?`, short_description: `Short ${id}`, activation_day: 3, ...extra },
});

function setUp() {
  const data = {
    basePath: 'https://api.test/',
    pathways: [] as PathwayRecord[],
    last_progress: { code: 'better' } as unknown,
    selectPathway: vi.fn(async () => true),
    switchPathway: vi.fn(async () => false),
    resetPulseTimer: vi.fn(),
  };
  // An empty registration service is enough because no test calls ionViewWillEnter, the one place
  // that uses it.
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: RegistrationService, useValue: {} },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new AccesscodesPage());
  return { page, data };
}

describe('AccesscodesPage', () => {
  const a = option(5, 1);
  const b = option(6, 2);
  const parent: PathwayRecord = { id: 1, day: 3, relatedoptions: [a, b, option(2, 3)] };

  it('offers only related pathways not held, from their activation day', () => {
    const { page } = setUp();
    page.user_pathways.set([1, 2]);
    // The filter compares options.id, not related.id: option(2, 3) drops out because pathway 2 is
    // held, while 5 and 6 stay.
    expect(page.relatedOptions(parent).map((o) => o.options.id)).toEqual([5, 6]);
    expect(page.relatedShown(parent, a)).toBe(true);
    expect(page.relatedShown({ ...parent, day: 2 }, a)).toBe(false);
    // A missing day hides the option rather than counting as day 0.
    expect(page.relatedShown({ ...parent, day: undefined }, a)).toBe(false);
  });

  it('shows short descriptions of the others while one option is open, and opens one at a time', () => {
    const { page } = setUp();
    expect(page.relatedText(b)).toBe('Moved to 6?');
    page.related(a);
    expect(page.relatedText(b)).toBe('Short 6');
    page.related(b);
    expect([page.relatedActive(a), page.relatedActive(b)]).toEqual([false, true]);
    page.related(null);
    expect(page.relatedActive(b)).toBe(false);
  });

  it('marks by id: a held pathway stays marked, another toggles', () => {
    const { page } = setUp();
    page.user_pathways.set([1]);
    page.markPathway(5);
    // Pathway 1 is marked because it is held, 5 because pid points to it; only the second mark can
    // be toggled off.
    expect([page.isMarked(1), page.isMarked(5)]).toEqual([true, true]);
    page.markPathway(5);
    expect(page.isMarked(5)).toBe(false);
  });

  it('keeps the last progress when a switch is refused or fails, and stops the pulse on a selection', async () => {
    const { page, data } = setUp();
    const tap = new Event('click');
    await page.switch(tap, parent, a);
    expect(data.last_progress).toEqual({ code: 'better' });
    // The page catches this rejection itself, so the await below resolves and the old progress is
    // put back.
    data.switchPathway.mockRejectedValueOnce(new Error('offline'));
    await page.switch(tap, parent, a);
    expect(data.last_progress).toEqual({ code: 'better' });
    // This comes last because a selection sets last_progress to null and does not restore it.
    page.selectPathway(tap, parent);
    expect(data.resetPulseTimer).toHaveBeenCalledWith(0);
  });

  it('an accepted switch keeps the progress its answer stored, not the old one', async () => {
    const { page, data } = setUp();
    const seen: unknown[] = [];
    data.switchPathway.mockImplementationOnce(async () => {
      // What the service finds stored when the request goes, and what the answer leaves.
      seen.push(data.last_progress);
      data.last_progress = { code: 'worse', pathway: 6 };
      return true;
    });
    await page.switch(new Event('click'), parent, a);
    // The old progress was already cleared when the request went out, so the service cannot have
    // seen it.
    expect(seen).toEqual([null]);
    expect(data.last_progress).toEqual({ code: 'worse', pathway: 6 });
  });
});
