import { HttpError, answer, type JsonObject, type OperationContext, type OperationTable } from '../http-types';

/** Postcodes the lookup stand-in knows, without blanks; any other answers 404 like the public service. */
export const KNOWN_POSTCODES: Readonly<Record<string, { postcode: string; admin_district: string }>> = {
  LS11UR: { postcode: 'LS1 1UR', admin_district: 'Leeds' },
  SW1A1AA: { postcode: 'SW1A 1AA', admin_district: 'Westminster' },
  M11AE: { postcode: 'M1 1AE', admin_district: 'Manchester' },
};

interface HelpRequestState {
  requests: JsonObject[];
}

export function helpRequestsOf(state: OperationContext['state']): HelpRequestState {
  return state.bucket<HelpRequestState>('help-requests', () => ({ requests: [] }));
}

function text(body: JsonObject, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

function lookup(postcode: string) {
  return () =>
    answer({
      body: { status: 200, result: KNOWN_POSTCODES[postcode] },
      // The public lookup answers any origin.
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
}

export const operations: OperationTable = {
  /** Open to guests: people who cannot sign in are the ones who ask. */
  submitneedhelpform: (ctx) => {
    const body = ctx.body;
    const missing = ['email', 'name', 'information'].filter((key) => !text(body, key).trim());
    if (missing.length) {
      throw new HttpError(400, { success: false, error: `Missing ${missing.join(', ')}` });
    }
    if (!Array.isArray(body['extra_fields'])) {
      throw new HttpError(400, { success: false, error: 'extra_fields must be a list' });
    }
    helpRequestsOf(ctx.state).requests.push(body);
    ctx.log(`help request from ${text(body, 'email')}`);
    return { success: true };
  },

  // The lookup's base address in test builds is this stand-in's "api/postcode-lookup/".
  ...Object.fromEntries(
    Object.keys(KNOWN_POSTCODES).map((postcode) => [`GET postcode-lookup/postcodes/${postcode}`, lookup(postcode)]),
  ),
};
