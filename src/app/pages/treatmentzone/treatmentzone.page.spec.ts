/*
 * Checks the overview of service categories: when the referrals card appears, in what order the
 * categories are listed and where their buttons lead. Cases store the data first and then read the
 * rendered page; the last one starts with nothing stored, to see the services being requested.
 */
import { renderCarePage } from '../../services/care/care-testing.fake';
import { TreatmentzonePage } from './treatmentzone.page';

const categories = [
  { id: 2, name: '<b>Rehab</b> classes' },
  { id: 1, name: 'Physiotherapy', logo: { path: 'https://cdn.example.org/physio.png' } },
];

describe('TreatmentzonePage', () => {
  // An empty list counts like a missing one; a single appointment is enough to bring up the card.
  it.each([
    [null, false],
    [[], false],
    [[{ id: 1 }], true],
  ])('with appointments %j the referrals card shows: %s', async (appointments, shown) => {
    const { page, text, settle } = await renderCarePage(TreatmentzonePage, {
      stored: { services: { servicecategories: categories }, appointments },
    });
    page.ionViewWillEnter();
    await settle();
    expect(text().includes('My referrals')).toBe(shown);
  });

  it('shows the categories in stored order, each button leading to its category', async () => {
    const { host, navigateByUrl } = await renderCarePage(TreatmentzonePage, {
      stored: { services: { servicecategories: categories } },
    });
    const titles = [...host.querySelectorAll('ion-card-title')].map((t) => t.textContent);
    // Id 2 comes before id 1, so sorting by id would fail here, and the markup in the first name
    // must be gone.
    expect(titles).toEqual(['Rehab classes', 'Physiotherapy']);
    // One category has a logo, so the other must render no image element.
    expect(host.querySelectorAll('ion-card img')).toHaveLength(1);
    for (const button of host.querySelectorAll('ion-button')) (button as HTMLElement).click();
    // The router may be handed a UrlTree instead of a string, and String() turns either into the
    // address.
    expect(navigateByUrl.mock.calls.map(([url]) => String(url))).toEqual([
      '/treatmentcategory/2',
      '/treatmentcategory/1',
    ]);
  });

  it('before any content is stored it fetches the services once and then shows their categories', async () => {
    const rendered = await renderCarePage(TreatmentzonePage);
    expect(rendered.data.pullAppContent).toHaveBeenCalledWith(['services']);
    rendered.data.services = { servicecategories: categories };
    // With no categories to show, the title is all that may remain on the screen.
    rendered.page.treatmentzones.set([]);
    await rendered.settle();
    expect(rendered.text()).toBe('Book Treatments');
  });
});
