/*
 * Checks which listings the category screen links to, when it pulls the services itself and what
 * it shows while there is nothing to list. Cases fill the stored data, call ionViewWillEnter by
 * hand as Ionic would on entry, and wait for the page to settle before reading it. The listings
 * differ in category and in recovery or prevention, so route and mode can be seen filtering
 * separately.
 */
import { renderCarePage } from '../../services/care/care-testing.fake';
import { TreatmentcategoryPage } from './treatmentcategory.page';

const listings = [
  { id: 4, name: 'Park Lane', service_type_id: 1, recovery: 1 },
  { id: 6, name: 'Pilates', service_type_id: 1, prevention: 1 },
  { id: 5, name: 'Classes', service_type_id: 2, recovery: 1 },
];
const SORRY = 'Sorry, no listing available now.Please try again later!';

/**
 * Reads the href as written, which stays relative, and drops links that do not lead to a listing.
 */
function links(host: HTMLElement): string[] {
  return [...host.querySelectorAll('a')]
    .map((a) => a.getAttribute('href') ?? '')
    .filter((href) => href.startsWith('/treatmentshop'));
}

describe('TreatmentcategoryPage', () => {
  // With "improving", listing 6 drops out, being marked for prevention and not recovery; "better"
  // or no progress lets both listings of category 1 through. The stage case matches category "3"
  // against the listing's own services and carries "endpoint" on into the link.
  it.each([
    [{ category_id: '1' }, null, ['/treatmentshop/1/4', '/treatmentshop/1/6']],
    [
      { category_id: 'organisation' },
      { code: 'improving' },
      ['/treatmentshop/organisation/4', '/treatmentshop/organisation/5'],
    ],
    [{ category_id: '1' }, { code: 'better' }, ['/treatmentshop/1/4', '/treatmentshop/1/6']],
    [{ category_id: '3', type: 'endpoint' }, null, ['/treatmentshop/3/8/endpoint']],
  ])('route %j with progress %j links to %j', async (params, progress, expected) => {
    const { page, host, settle } = await renderCarePage(TreatmentcategoryPage, {
      params,
      stored: {
        services: { listings },
        progress,
        endpoint: { organisation_treatment_global_listings: [{ id: 8, name: 'Clinic', services: [{ id: '3' }] }] },
      },
    });
    page.ionViewWillEnter();
    await settle();
    expect(links(host)).toEqual(expected);
  });

  it('listings all hidden by the mode show the title alone', async () => {
    const { page, text, settle } = await renderCarePage(TreatmentcategoryPage, {
      params: { category_id: '2' },
      stored: { services: { listings }, progress: { code: 'improving' }, endpoint: null },
    });
    // Entry fills this signal again from storage, so "Classes" appears although it was emptied
    // first.
    page.listings.set([]);
    page.ionViewWillEnter();
    await settle();
    expect(text()).toContain('Classes');
    // Listings remain but none is shown, which must not bring up the "Sorry" card: that card
    // stands for having no listings at all.
    page.shown.set([]);
    await settle();
    expect(text()).toBe('Book treatment');
  });

  it('pulls the services when none are stored and shows "Sorry" until they come', async () => {
    // The promise executor replaces this placeholder as soon as the pull is called, which lets the
    // test choose when the pull ends.
    let done: (value: true) => void = () => undefined;
    const rendered = await renderCarePage(TreatmentcategoryPage, { params: { category_id: '1' } });
    const { page, data, text, settle } = rendered;
    data.pullAppContent.mockImplementation(() => new Promise((resolve) => (done = resolve)));
    page.ionViewWillEnter();
    await settle();
    expect(data.pullAppContent).toHaveBeenCalledWith(['services']);
    expect(text()).toContain(SORRY);
    // The data must be in place before the pull resolves, as the page reads it straight
    // afterwards.
    data.services = { listings };
    done(true);
    await settle();
    expect(text()).toContain('Park Lane');
    expect(text()).not.toContain(SORRY);
  });

  it('a failed pull leaves the "Sorry" card', async () => {
    const { page, data, text, settle } = await renderCarePage(TreatmentcategoryPage, {
      params: { category_id: '1' },
    });
    data.pullAppContent.mockRejectedValue(new Error('offline'));
    page.ionViewWillEnter();
    await settle();
    expect(text()).toContain(SORRY);
  });

  it('each return reads the stored listings again', async () => {
    const { page, data, text, settle } = await renderCarePage(TreatmentcategoryPage, {
      params: { category_id: 'organisation' },
      stored: { services: { listings: [listings[0]] } },
    });
    page.ionViewWillEnter();
    await settle();
    // Listings are already stored, so the second entry must pick up the added one without a pull.
    data.services = { listings: [listings[0], listings[2]] };
    page.ionViewWillEnter();
    await settle();
    expect(text()).toContain('Classes');
    expect(data.pullAppContent).not.toHaveBeenCalled();
  });
});
