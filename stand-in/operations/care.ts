import { HttpError, type JsonObject, type OperationTable } from '../http-types';
import { addBooking, listOf, patientRecord, recoveryFixture, userContent } from './recovery';

export const operations: OperationTable = {
  loadprogram: (ctx) => {
    patientRecord(ctx);
    const program = recoveryFixture()['program'] as JsonObject;
    if (Number(ctx.body['program_id']) !== Number(program['id'])) {
      throw new HttpError(400, { success: false, error: 'This programme is not offered.' });
    }
    return { success: true, program, programprovider: recoveryFixture()['programproviders'] };
  },

  bookprogram: (ctx) => {
    patientRecord(ctx);
    const program = ctx.body['program'] as JsonObject | undefined;
    const provider = ctx.body['provider'] as JsonObject | undefined;
    if (!program?.['id'] || !provider?.['name']) {
      throw new HttpError(400, { success: false, error: 'Please choose where you would like to attend.' });
    }
    const content = userContent(ctx);
    const programs = listOf(content, 'programs');
    if (!programs.some((p) => p['id'] === program['id'])) programs.push(program);
    listOf(content, 'programproviders').push(provider);
    return { success: true, programs };
  },

  bookappointment: (ctx) => {
    patientRecord(ctx);
    const product = ctx.body['product'] as JsonObject | undefined;
    if (!product?.['id']) {
      throw new HttpError(400, {
        success: false,
        errorTitle: 'Booking error',
        error: 'Please choose a service to book.',
      });
    }
    const name = String(product['name'] ?? 'Treatment');
    const lists = addBooking(
      ctx,
      { treatment: name, listing: (product['listing'] as JsonObject | undefined) ?? { name: 'Local provider' } },
      { title: 'Your booking', body: `<p>Your booking for ${name} was received.</p>` },
    );
    return { success: true, ...lists };
  },

  externalbook: (ctx) => {
    patientRecord(ctx);
    const listing = Number(ctx.body['listing_id']);
    if (!listing) throw new HttpError(400, { success: false, error: 'Unknown listing.' });
    return { success: true, link: `https://booking.example.org/listing/${listing}` };
  },
};
