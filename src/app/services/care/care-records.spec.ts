/*
 * Pins down the pure helpers behind the care screens: id matching, listing selection, link
 * handling, referral filtering, dates and programme phases. Most cases are table rows of input and
 * expected result, run against small shared fixtures that the tests only read. Ids appear both as
 * numbers and as texts on purpose, because route values are texts while stored records may hold
 * either.
 */
import {
  ListingRecord,
  categoryListings,
  findListing,
  inPhase,
  isBookingOf,
  linkAction,
  parseAppointmentFilter,
  passesModeFilter,
  referralDate,
  sameId,
  selectAppointments,
} from './care-records';

describe('ids from a route against record ids', () => {
  it.each([
    [12, '12', true],
    [12, '012', true],
    [7, '7', true],
    ['7', '7', true],
    ['7', '07', false],
    [7, '', false],
    [0, '', false],
    [7, '7abc', false],
    [7, 7, true],
    [undefined, 'undefined', false],
    [null, '0', false],
  ])('%j equals %j: %s', (a, b, expected) => {
    // Checked in both directions, since the number may stand on either side.
    expect(sameId(a, b)).toBe(expected);
    expect(sameId(b, a)).toBe(expected);
  });
});

const park: ListingRecord = { id: 4, name: 'Park', service_type_id: 1, recovery: 1, prevention: 0 };
/**
 * The text '1' here against the number 1 on the listing above makes category '1' prove that both
 * forms match.
 */
const pilates: ListingRecord = { id: 6, name: 'Pilates', service_type_id: '1', recovery: 0, prevention: 1 };
const classes: ListingRecord = { id: 5, name: 'Classes', service_type_id: 2, recovery: 1, prevention: 1 };
const neither: ListingRecord = { id: 9, name: 'Neither', service_type_id: 2 };
const services = { servicecategories: [], listings: [park, pilates, classes, neither] };
const clinic: ListingRecord = { id: 8, name: 'Clinic', services: [{ id: 3 }], recovery: 1 };
/**
 * The empty services list shows that such a listing is passed over without an error.
 */
const noServices: ListingRecord = { id: 10, name: 'No services', services: [] };
const endpoint = { organisation_treatment_global_listings: [noServices, clinic] };

describe('the listings of a category', () => {
  // Type 'endpoint' with category '1' gives nothing although two organisation listings have that
  // type: a stage list that exists is final, even when nothing in it matches.
  it.each([
    ['organisation', null, [4, 6, 5, 9]],
    ['1', null, [4, 6]],
    ['2', null, [5, 9]],
    ['3', 'endpoint', [8]],
    ['1', 'endpoint', []],
    ['99', null, []],
  ])('category %s, type %s', (category, type, ids) => {
    expect(categoryListings(services, endpoint, category, type).map((l) => l.id)).toEqual(ids);
  });

  it('"endpoint" without stage listings falls back to the organisation listings by category', () => {
    expect(categoryListings(services, {}, '2', 'endpoint').map((l) => l.id)).toEqual([5, 9]);
  });

  it.each([null, [], { listings: [] }, { servicecategories: [] }])('no listings stored (%j) gives none', (stored) => {
    expect(categoryListings(stored as never, null, 'organisation', null)).toEqual([]);
  });

  // No progress shows all four listings. Code 'better' accepts either flag and drops only the
  // listing with neither; any other code, the empty one included, needs the recovery flag and so
  // drops id 6 as well.
  it.each([
    [null, [4, 6, 5, 9]],
    [{ code: 'better' }, [4, 6, 5]],
    [{ code: 'improving' }, [4, 5]],
    [{ code: '' }, [4, 5]],
  ])('with progress %j the mode filter shows %j', (progress, ids) => {
    expect(services.listings.filter((l) => passesModeFilter(l, progress)).map((l) => l.id)).toEqual(ids);
  });
});

describe('finding the listing a route names', () => {
  // Unlike the category list, a lookup by id never crosses over: id 4 exists only among the
  // organisation's listings, so type 'endpoint' does not find it.
  it.each([
    ['4', null, 'Park'],
    ['04', undefined, 'Park'],
    ['8', 'endpoint', 'Clinic'],
    ['8', null, null],
    ['4', 'endpoint', null],
    ['77', null, null],
  ])('listing %s, type %s: %s', (id, type, name) => {
    expect(findListing(services, endpoint, id, type ?? null)?.name ?? null).toBe(name);
  });

  it('nothing stored finds nothing', () => {
    expect(findListing(null, null, '4', null)).toBeNull();
    expect(findListing(null, null, '8', 'endpoint')).toBeNull();
  });

  // A match needs an id, either on the nested listing or in `listing_id`; an equal name alone is
  // not enough.
  it.each([
    [{ listing: { id: 4, name: 'Park' } }, true],
    [{ listing: { id: '4' } }, true],
    [{ listing_id: 4, listing: null }, true],
    [{ listing: { name: 'Park' } }, false],
    [{ listing: { id: 5 } }, false],
    [{}, false],
  ])('appointment %j is a booking with the listing: %s', (appointment, expected) => {
    expect(isBookingOf(appointment as never, park)).toBe(expected);
  });
});

describe('dialling and links in server markup', () => {
  // The refused addresses parse but have a scheme outside the allowed ones, except the empty text,
  // which does not parse at all.
  it.each([
    ['https://provider.example.org/', 'browser'],
    ['http://provider.example.org/', 'browser'],
    ['tel:0113 496 0200', 'dial'],
    ['mailto:a@example.org', 'mail'],
    ['javascript:alert(1)', 'refuse'],
    ['data:text/html,hi', 'refuse'],
    ['intent://scan#Intent;end', 'refuse'],
    ['', 'refuse'],
  ])('%s: %s', (href, action) => {
    expect(linkAction(href)).toBe(action);
  });
});

describe('narrowing My referrals', () => {
  const stored = [{ id: 3 }, { id: '7' }, { id: 9 }];
  const ids = (filter: unknown[]) => selectAppointments(stored, filter).map((r) => r.id);
  const log = vi.fn();

  // A plain '7abc' is cut to its leading digits and finds 7, but inside a JSON array the entry
  // must be numeric as a whole, so '["7abc"]' leaves no usable id. A filter without usable ids or
  // without matches shows everything. '[9,3]' gives 3 before 9 because stored order wins.
  it.each([
    ['7', ['7']],
    ['7abc', ['7']],
    ['[9,3]', [3, 9]],
    ['[9,9]', [9]],
    ['99', [3, '7', 9]],
    ['abc', [3, '7', 9]],
    ['["7abc"]', [3, '7', 9]],
    ['["7"]', ['7']],
    ['[]', [3, '7', 9]],
    [' 3 ', [3]],
    [
      ['3', '9x'],
      [3, 9],
    ],
  ])('the query value %j shows %j', (value, shown) => {
    expect(ids(parseAppointmentFilter(value, log)!)).toEqual(shown);
  });

  it('a broken JSON array is logged and shows every record', () => {
    const filter = parseAppointmentFilter('[7,', log);
    expect(log).toHaveBeenCalledWith('Error parsing appointment IDs from query params:', expect.any(SyntaxError));
    expect(ids(filter!)).toEqual([3, '7', 9]);
  });

  // Undefined differs from an empty filter: it tells the caller to change nothing, while an empty
  // one shows every record.
  it.each([undefined, ''])('the value %j keeps the filter as it is', (value) => {
    expect(parseAppointmentFilter(value, log)).toBeUndefined();
  });

  it.each([null, {}, 'text'])('a stored value %j that is no list shows nothing', (value) => {
    expect(selectAppointments(value, [3])).toEqual([]);
  });
});

describe('the referral date', () => {
  // The dated rows are read as local time and printed in local time, so they hold in any time
  // zone. Text that is no date comes back unchanged.
  it.each([
    ['2024-05-01 14:05:09', '01/05/2024, 14:05'],
    ['2024-05-01T09:05:09', '01/05/2024, 09:05'],
    ['2024-12-25 0:00:00', '25/12/2024, 00:00'],
    ['', ''],
    [undefined, ''],
    ['soon', 'soon'],
  ])('%j reads %j', (value, text) => {
    expect(referralDate(value)).toBe(text);
  });
});

describe('programme phases', () => {
  // Phase 0 is a real phase and matches '0', whereas an article without a phase matches no route.
  it.each([
    [1, '1', true],
    ['1', '1', true],
    [0, '0', true],
    [2, '1', false],
    [undefined, '0', false],
  ])('phase %j in route phase %j: %s', (phase, route, expected) => {
    expect(inPhase({ phase }, route)).toBe(expected);
  });
});
