/*
 * Shows and books what the user's organisation has on offer. Each operation calls patientRecord,
 * looks for the posted id among the offers and refuses with a 400 when nothing matches, so what
 * gets stored comes from the offers and not from the request. Programmes are found through
 * offeredProgram, services and outside bookings through offeredListings. bookprogram changes the
 * lists in the user's content itself, while bookappointment hands the new entry to addBooking and
 * returns the lists it gets back.
 */
import { HttpError, type JsonObject, type OperationContext, type OperationTable } from '../http-types';
import { addBooking, listOf, patientRecord, recoveryFixture, userContent } from './recovery';

/** Every listing the user's organisation offers: its own and those of the current stage. */
function offeredListings(ctx: OperationContext): JsonObject[] {
  const content = userContent(ctx);
  const services = (content['services'] as JsonObject | null) ?? {};
  const endpoint = (content['endpoint'] as JsonObject | null) ?? {};
  // The organisation's own listings come first. The callers take the first match, so its own entry
  // wins if both lists hold the same id.
  return [
    ...((services['listings'] as JsonObject[] | undefined) ?? []),
    ...((endpoint['organisation_treatment_global_listings'] as JsonObject[] | undefined) ?? []),
  ];
}

/** A programme on offer with its sites, each as the "api/loadprogram/" answer wraps it. */
function offeredProgram(ctx: OperationContext, id: unknown): { program: JsonObject; sites: JsonObject[] } | null {
  const fixture = recoveryFixture();
  const standard = fixture['program'] as JsonObject;
  // The standard programme is tried before the listings. A missing id becomes NaN, which equals
  // nothing, so the lookup ends in null.
  if (Number(id) === Number(standard['id'])) {
    const wrappers = fixture['programproviders'] as JsonObject[];
    // The fixture wraps each site in a "programprovider" object. It is unwrapped here so that both
    // sources give plain sites, and loadprogram wraps them again.
    return { program: standard, sites: wrappers.map((w) => w['programprovider'] as JsonObject) };
  }
  for (const listing of offeredListings(ctx)) {
    const program = listing['program'] as JsonObject | undefined;
    if (program && Number(program['id']) === Number(id)) {
      return { program, sites: (listing['programproviders'] as JsonObject[] | undefined) ?? [] };
    }
  }
  return null;
}

export const operations: OperationTable = {
  loadprogram: (ctx) => {
    patientRecord(ctx);
    const offered = offeredProgram(ctx, ctx.body['program_id']);
    if (!offered) throw new HttpError(400, { success: false, error: 'This programme is not offered.' });
    return {
      success: true,
      program: offered.program,
      programprovider: offered.sites.map((site) => ({ programprovider: site })),
    };
  },

  // The posted records are only pointers: the programme and the site are read again from what is offered.
  bookprogram: (ctx) => {
    patientRecord(ctx);
    const posted = ctx.body['program'] as JsonObject | undefined;
    const chosen = ctx.body['provider'] as JsonObject | undefined;
    const offered = offeredProgram(ctx, posted?.['id']);
    // Name and postcode must both match, as two sites may share one of them. A programme without
    // sites can be loaded but not booked.
    const site = offered?.sites.find((s) => s['name'] === chosen?.['name'] && s['postcode'] === chosen?.['postcode']);
    if (!offered || !site) {
      throw new HttpError(400, { success: false, error: 'Please choose where you would like to attend.' });
    }
    const content = userContent(ctx);
    const programs = listOf(content, 'programs');
    if (!programs.some((p) => Number(p['id']) === Number(offered.program['id']))) programs.push(offered.program);
    const programId = offered.program['id'];
    // A programme keeps one site: booking programme 7 at a second site drops the entry whose pivot
    // names 7 and adds the new one. Entries of other programmes stay.
    const providers = listOf(content, 'programproviders').filter(
      (p) => Number((p['pivot'] as JsonObject | undefined)?.['program_id']) !== Number(programId),
    );
    // The pivot goes on a copy, so the offered site itself is not marked with a booking.
    providers.push({ ...site, pivot: { program_id: programId } });
    // filter made a new array, so it has to be written back for the choice to be kept.
    content['programproviders'] = providers;
    return { success: true, programs };
  },

  // The product is looked up by id among the listings offered to this user; another's product is refused.
  bookappointment: (ctx) => {
    patientRecord(ctx);
    const posted = ctx.body['product'] as JsonObject | undefined;
    const listing = offeredListings(ctx).find((l) =>
      ((l['products'] as JsonObject[] | undefined) ?? []).some((p) => Number(p['id']) === Number(posted?.['id'])),
    );
    // The listing is found first because the booking needs its contact details; the product is
    // then picked from that listing.
    const product = ((listing?.['products'] as JsonObject[] | undefined) ?? []).find(
      (p) => Number(p['id']) === Number(posted?.['id']),
    );
    if (!listing || !product) {
      throw new HttpError(400, {
        success: false,
        errorTitle: 'Booking error',
        error: 'Please choose a service to book.',
      });
    }
    const title = String(product['title'] ?? 'Treatment');
    const lists = addBooking(
      ctx,
      {
        treatment: title,
        listing: {
          id: listing['id'],
          name: listing['name'],
          logo: listing['logo'] ?? null,
          address: listing['address'] ?? '',
          postcode: listing['postcode'] ?? '',
          phone: listing['phone'] ?? '',
          email: listing['email'] ?? '',
        },
      },
      { title: 'Your booking', body: `<p>Your booking for ${title} with ${String(listing['name'])} was received.</p>` },
    );
    return { success: true, ...lists };
  },

  externalbook: (ctx) => {
    patientRecord(ctx);
    const id = Number(ctx.body['listing_id']);
    const listing = offeredListings(ctx).find((l) => Number(l['id']) === id);
    // A listing without an external link is refused just like an unknown id.
    if (!listing?.['externallink']) throw new HttpError(400, { success: false, error: 'Unknown listing.' });
    return { success: true, link: `https://booking.example.org/listing/${id}` };
  },
};
