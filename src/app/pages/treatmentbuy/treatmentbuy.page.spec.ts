/*
 * Renders the booking confirmation from stored listings and appointments, then reads back its
 * text, its buttons and the numbers it dials. The shared helper stores the same provider twice, as
 * id 4 among the services and as id 8 among the stage listings, so the route decides which one a
 * case finds. The appointments handed in then decide whether the confirmation or the refusal
 * appears.
 */
import { renderCarePage } from '../../services/care/care-testing.fake';
import { TreatmentbuyPage } from './treatmentbuy.page';

const listing = {
  id: 4,
  name: 'Park <i>Lane</i>',
  address: '<b>14</b> Park Lane',
  phone: '0113 496 0200',
  confirmation_message: '<p>Arrive early.</p>',
};
const booked = [{ id: 1, listing: { id: 4, name: 'Park Lane' } }];

/**
 * The change is spread last, so it overrides both stored copies alike.
 */
function render(params: Record<string, string>, appointments: unknown, change: object = {}) {
  return renderCarePage(TreatmentbuyPage, {
    params: { category_id: '1', ...params },
    stored: {
      services: { listings: [{ ...listing, ...change }] },
      endpoint: { organisation_treatment_global_listings: [{ ...listing, id: 8, name: 'Clinic', ...change }] },
      appointments,
    },
  });
}

describe('TreatmentbuyPage', () => {
  // Listing 8 sits among the stage listings, so without the type the lookup fails although a
  // matching appointment is stored.
  it.each([
    ['no stored appointments', { listing_id: '4' }, null],
    ['appointments of another listing', { listing_id: '4' }, [{ id: 2, listing: { id: 5 } }]],
    ['an unknown listing', { listing_id: '99' }, booked],
    ['a stage listing asked for without "endpoint"', { listing_id: '8' }, [{ id: 3, listing: { id: 8 } }]],
  ])('with %s says that no booking was found', async (_case, params, appointments) => {
    const { text, host } = await render(params, appointments);
    expect(text()).toContain('No booking was found.');
    expect(host.querySelector('ion-button')).toBeNull();
  });

  it('confirms a stored booking and dials the number in its international form', async () => {
    // "04" still finds id 4, as ids are matched by value.
    const { text, page, dialler } = await render({ listing_id: '04' }, booked);
    // The tags in the name appear literally, since it is shown as text, while those of the
    // confirmation message are rendered.
    expect(text()).toContain(
      'You have booked an appointment with Park <i>Lane</i>, we have notified them by email. They will be in touch',
    );
    expect(text()).toContain('Arrive early.');
    expect(text()).toContain('Call (0113 496 0200)');
    page.call();
    expect(dialler.opened).toEqual(['tel:+441134960200']);
  });

  it('finds a stage listing with "endpoint"; without a phone it offers no call', async () => {
    // This appointment names its provider by a flat listing_id instead of a nested listing, and
    // counts as a booking too.
    const { text } = await render({ listing_id: '8', type: 'endpoint' }, [{ id: 3, listing_id: 8 }], { phone: '' });
    expect(text()).toContain('appointment with Clinic');
    expect(text()).not.toContain('Call');
  });
});
