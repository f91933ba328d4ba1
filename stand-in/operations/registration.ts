import { requireUser } from '../auth';
import { loadFixture } from '../fixtures';
import { HttpError, type JsonObject, type JsonValue, type OperationContext, type OperationTable } from '../http-types';
import type { StandInState } from '../state';

/**
 * The registration road's server side: which organisations cover a postcode, the practices and areas of
 * an organisation's local service options, and tying a signed-in patient to a practice or area.
 *
 * Postcodes of the fixtures: LS6 (two organisations), LS1 (one, minimum age 16, with an access notice),
 * LS7 (one, several areas), BD1 (one practice assigned without asking), HX1 (minimum age 16, one area),
 * CA1 (no practice found), SW1A (not covered); ZZ postcodes are refused as invalid.
 */

interface FixtureSuborg extends JsonObject {
  id: number;
  kind: 'practice' | 'area';
  name: string;
}

interface FixtureOrganisation extends JsonObject {
  id: number;
  name: string;
  postcodes: string[];
  suborgs: FixtureSuborg[];
}

const organisations = () => loadFixture<FixtureOrganisation[]>('organisations');

/** The postcode areas the stand-in treats as unknown to the service: the server refuses them. */
const REFUSED_AREAS = ['ZZ'];

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** "LS6 4JN" → "LS6"; a bare outward code stays as it is. */
function outwardCode(postcode: string): string {
  const compact = postcode.replace(/\s+/g, '').toUpperCase();
  return compact.length >= 5 ? compact.slice(0, -3) : compact;
}

function checkedPostcode(ctx: OperationContext): string {
  const postcode = text(ctx.body['postcode']).toUpperCase();
  const valid =
    /^[A-Z]{1,2}[0-9][A-Z0-9]?\s*[0-9][A-Z]{2}$/.test(postcode) || /^[A-Z]{1,2}[0-9][A-Z0-9]?$/.test(postcode);
  if (!valid || REFUSED_AREAS.some((area) => postcode.startsWith(area))) {
    throw new HttpError(400, { success: false, error: 'invalid_postcode', message: 'The postcode is not valid.' });
  }
  return postcode;
}

function covering(postcode: string): FixtureOrganisation[] {
  const outward = outwardCode(postcode);
  return organisations().filter((organisation) => organisation.postcodes.includes(outward));
}

/** An organisation as the app receives it: without the stand-in's own lists. */
function publicOrganisation(organisation: FixtureOrganisation): JsonObject {
  const copy: JsonObject = { ...organisation };
  delete copy['postcodes'];
  delete copy['suborgs'];
  return copy;
}

function publicSuborg(suborg: FixtureSuborg, organisation: FixtureOrganisation): JsonObject {
  const copy: JsonObject = { ...suborg };
  delete copy['kind'];
  delete copy['options'];
  return {
    ...copy,
    organisation: { id: organisation.id, name: organisation.name },
    organisation_id: organisation.id,
    organisation_name: organisation.name,
  };
}

/** Test control: answers to a search text wait this many milliseconds (keyed by the lower-case text). */
export function searchDelays(state: StandInState): Map<string, number> {
  return state.bucket('registration-search-delays', () => new Map<string, number>());
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

function practicesOf(ctx: OperationContext): JsonObject[] {
  const organisation = organisations().find((entry) => String(entry.id) === String(ctx.body['organisation_id']));
  if (!organisation) return [];
  const optionId = Number(ctx.body['local_service_option_id']);
  const search = text(ctx.body['search']).toLowerCase();
  return organisation.suborgs
    .filter((suborg) => suborg.kind === 'practice')
    .filter((suborg) => !Array.isArray(suborg['options']) || (suborg['options'] as JsonValue[]).includes(optionId))
    .filter((suborg) => search === '' || suborg.name.toLowerCase().includes(search))
    .map((suborg) => publicSuborg(suborg, organisation));
}

function areasOf(postcode: string): JsonObject[] {
  return covering(postcode).flatMap((organisation) =>
    organisation.suborgs.filter((suborg) => suborg.kind === 'area').map((suborg) => publicSuborg(suborg, organisation)),
  );
}

function knownSuborg(id: number): boolean {
  return organisations().some((organisation) => organisation.suborgs.some((suborg) => suborg.id === id));
}

export const operations: OperationTable = {
  postcodevalidate: (ctx) => {
    const postcode = checkedPostcode(ctx);
    return { success: true, organisations: covering(postcode).map(publicOrganisation) };
  },

  searchsuborg: async (ctx) => {
    const postcode = checkedPostcode(ctx);
    const delay = searchDelays(ctx.state).get(text(ctx.body['search']).toLowerCase()) ?? 0;
    if (delay > 0) await wait(delay);
    const items = ctx.body['dontHavePractice'] === true ? areasOf(postcode) : practicesOf(ctx);
    return { success: true, items };
  },

  'nhs/update-suborg': (ctx) => {
    const user = requireUser(ctx).record;
    const id = Number(ctx.body['suborg_id']);
    if (!knownSuborg(id)) throw new HttpError(400, { success: false, error: 'suborg_not_found' });
    user['suborg_id'] = id;
    return { success: true, user };
  },
};
