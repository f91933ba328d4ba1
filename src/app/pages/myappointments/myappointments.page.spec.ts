/*
 * Renders the appointments page from a stored list and a query, then reads the text of its cards.
 * The three samples differ in their provider data, which decides the subtitle and wording of a
 * card. The other cases cover the filter from the query, its renewal on entry, and stored values
 * that are no list.
 */
import { renderCarePage } from '../../services/care/care-testing.fake';
import { MyappointmentsPage } from './myappointments.page';

const booked = {
  id: 3,
  created_at: '2024-05-01 14:05:09',
  treatment: '<b>Initial assessment</b>',
  listing: { name: 'Park Lane', address: '14 Park Lane', phone: '', email: 'a@example.org', postcode: 'LS1' },
};
/**
 * The id is text here and a number in the other samples, so the filter is tried on both kinds.
 */
const referral = { id: '7', created_at: '2024-05-02T09:00:00', treatment: '<i>Physio</i>', email: '', listing: null };
const named = { id: 9, treatment: 'Pilates', email: 'me@example.org', listing: { name: '' } };

async function render(query: Record<string, unknown> = {}, appointments: unknown = [booked, referral, named]) {
  const rendered = await renderCarePage(MyappointmentsPage, { query, stored: { appointments } });
  // The hooks are called by hand, in the order of the app: set up first, then enter.
  rendered.page.ngOnInit();
  rendered.page.ionViewWillEnter();
  await rendered.settle();
  return rendered;
}

const cards = (host: HTMLElement) => [...host.querySelectorAll('ion-card')].map((c) => c.textContent ?? '');

describe('MyappointmentsPage', () => {
  it('shows a booking with its provider lines and a web-form referral with its id', async () => {
    const { host } = await render();
    const [first, second, third] = cards(host);
    expect(first).toContain('We sent your referral on the 01/05/2024, 14:05');
    expect(first).toContain('They will provide you with an appointment.');
    expect(first).toMatch(/Address: 14 Park Lane.*Phone:.*Email: a@example.org.*Postcode: LS1/);
    expect(second).toContain('Webform Submission');
    expect(second).toContain('Your webform submission has been processed successfully.');
    expect(second).toContain('Appointment ID: 7');
    // Finding the tags in textContent shows that the treatment is printed as plain text and not
    // rendered as markup.
    expect(second).toContain('Treatment: <i>Physio</i>');
    // An empty email leaves out its whole line, label included.
    expect(second).not.toContain('Contact Email:');
    // A provider without a name: the web-form subtitle, the provider wording.
    expect(third).toContain('Webform Submission');
    expect(third).toContain('They will provide you with an appointment.');
  });

  // The query holds one id or a JSON list of ids. An id that matches nothing, such as 99, shows
  // all three cards, as does no query.
  it.each([
    [{ appointments: '7' }, 1],
    [{ appointments: '[9,3]' }, 2],
    [{ appointments: '99' }, 3],
    [{}, 3],
  ])('the query %j shows %i cards', async (query, count) => {
    expect(cards((await render(query)).host)).toHaveLength(count);
  });

  it('a changed query narrows the list at the next entry; an empty value keeps the filter', async () => {
    const { page, query, host, settle } = await render({ appointments: '3' });
    // Empty does not mean "show all": the filter on 3 from the first entry stays, hence one card.
    query.next({ appointments: '' });
    page.ionViewWillEnter();
    await settle();
    expect(cards(host)).toHaveLength(1);
    query.next({ appointments: '9' });
    // The new query has arrived but the page has not been entered again, so the old card still
    // stands.
    expect(cards(host)[0]).toContain('Initial assessment');
    page.ionViewWillEnter();
    await settle();
    expect(cards(host)[0]).toContain('Pilates');
  });

  it.each([null, 'oops'])('no readable stored list (%j) shows the title alone', async (stored) => {
    const { text } = await render({ appointments: '3' }, stored);
    expect(text()).toBe('My referrals');
  });
});
