/*
 * Exercises the listing screen from route to outcome: the provider it finds, the alerts and
 * bookings it starts, the referral addresses it navigates to and the handling of links inside
 * server markup. Data calls, alerts, dialler and navigation are replaced by doubles whose calls
 * the cases inspect. Several cases hold a promise open, tap twice in the meantime and then release
 * it, since the one-at-a-time rules show only while something is pending.
 */
import { TestBed } from '@angular/core/testing';
import { renderCarePage } from '../../services/care/care-testing.fake';
import { TreatmentshopPage } from './treatmentshop.page';

const product = { id: 41, title: 'Initial assessment' };
/**
 * Products, outside booking, self-referral and programme are all filled in, so a case can switch
 * one off by overriding it. Bullets 2 and 4 are left out to show that gaps are skipped, and the
 * description holds a web, phone, mail, script and in-app link.
 */
const listing = {
  id: 4,
  name: 'Park Lane <b>Physio</b>',
  address: '14 Park Lane',
  logo: { path: 'https://cdn.example.org/park.png' },
  long_desc:
    '<p><a href="https://park.example.org/about" target="_blank">site</a> <a href="tel:0113%20496 0200">call</a> ' +
    '<a href="mailto:hi@park.example.org">mail</a> <a href="javascript:alert(1)">bad</a> <a href="/home">own</a></p>',
  key_info_bullet_1: 'Evening',
  key_info_bullet_3: 'Parking',
  products: [product, { id: 42, title: 'Follow-up' }],
  externallink: 'yes',
  referral_form_type: 'webform',
  webform_id: 12,
  program: { id: 2, title: 'Strong Back' },
  programproviders: [{ name: 'Hyde Park', postcode: 'LS6 1AG' }],
};

/**
 * The change reaches both stored copies, but the stage copy sets its id and name afterwards, so it
 * stays listing 8, "Clinic".
 */
function render(params: Record<string, string> = {}, change: Record<string, unknown> = {}) {
  const shown = { ...listing, ...change };
  return renderCarePage(TreatmentshopPage, {
    params: { category_id: '1', listing_id: '4', ...params },
    stored: {
      services: { listings: [shown] },
      endpoint: { organisation_treatment_global_listings: [{ ...shown, id: 8, name: 'Clinic' }] },
    },
  });
}

/**
 * Matches the whole trimmed label, so "Book" does not also pick up longer labels that contain it.
 * The cast exposes the "disabled" property of the Ionic element.
 */
function buttons(host: HTMLElement, text: string) {
  return [...host.querySelectorAll('ion-button')].filter((b) => b.textContent?.trim() === text) as (HTMLElement & {
    disabled: boolean;
  })[];
}

describe('TreatmentshopPage', () => {
  it('shows the listing found by value with its set bullets and every product', async () => {
    const { page, text, host } = await render({ listing_id: '04' });
    expect(page.listing?.id).toBe(4);
    expect(text()).toContain('Park Lane Physio');
    expect(host.querySelectorAll('li')).toHaveLength(2);
    // Two products and the outside booking make three.
    expect(buttons(host, 'Book')).toHaveLength(3);
  });

  it('with "endpoint" looks among the stage listings only', async () => {
    expect((await render({ listing_id: '8', type: 'endpoint' })).page.listing?.name).toBe('Clinic');
    // A TestBed that has already created a component refuses new configuration, so a second render
    // within one test needs a reset first.
    TestBedReset();
    expect((await render({ listing_id: '8' })).page.listing).toBeNull();
  });

  it('reports each entry as "enterListing" with the route id', async () => {
    const { page, data } = await render();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(data.listingLog).toHaveBeenCalledTimes(2);
    // The id is the route's string "4", not the listing's number 4.
    expect(data.listingLog).toHaveBeenCalledWith({ listing: { event: 'enterListing', id: '4' } });
  });

  it('books once for two taps and two OKs, disabling the buttons until the answer, then opens My referrals', async () => {
    const { page, data, alerts, host, settle, navigateByUrl } = await render();
    // The mocked booking swaps this placeholder for its own resolver, so the request stays pending
    // until the test answers it.
    let answer: (value: unknown[]) => void = () => undefined;
    data.book.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The second request comes while the first confirmation still holds the booking flag, so it
    // must open no alert of its own.
    void page.presentAlert(product);
    void page.presentAlert(product);
    await settle();
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0].header).toBe('Confirm booking');
    expect(alerts.shown[0].buttons.map((b) => b.text)).toEqual(['OK', 'Cancel']);
    // Both taps land before the page can settle; the second must not start another booking.
    alerts.shown[0].tap('OK');
    alerts.shown[0].tap('OK');
    await settle();
    expect(data.book).toHaveBeenCalledTimes(1);
    expect(data.book).toHaveBeenCalledWith(product);
    expect(
      buttons(host, 'Book')
        .slice(1)
        .every((b) => b.disabled),
    ).toBe(true);
    expect(buttons(host, 'Choose')[0].disabled).toBe(true);
    // The alert has been answered but the request is still pending, so the flag is still held and
    // the count of alerts stays at one.
    await page.presentAlert(product);
    expect(alerts.shown).toHaveLength(1);
    // A truthy answer is what sends the user on to the appointments; the flag is released after
    // that, which enables the buttons again.
    answer([{ id: 1 }]);
    await settle();
    await settle();
    expect(navigateByUrl).toHaveBeenCalledWith('/myappointments');
    expect(buttons(host, 'Choose')[0].disabled).toBe(false);
  });

  it('"Cancel" sends nothing; a failed booking stays on the listing', async () => {
    const { page, data, alerts, navigateByUrl, settle } = await render();
    void page.presentAlert(product);
    await settle();
    alerts.shown[0].tap('Cancel');
    expect(data.book).not.toHaveBeenCalled();
    data.book.mockRejectedValue({ status: 400 });
    // The cancelled confirmation has to finish and release the flag here, otherwise the next
    // request would be ignored and there would be no second alert to tap.
    await settle();
    void page.presentAlert(product);
    await settle();
    alerts.shown[1].tap('OK');
    await settle();
    expect(navigateByUrl).not.toHaveBeenCalled();
    // A failed booking must release the flag too, or the listing could not be booked again.
    expect(page.booking()).toBe(false);
  });

  it('a chosen programme site is booked with the listing programme once', async () => {
    const { page, data, alerts, settle } = await render();
    const site = listing.programproviders[0];
    void page.programPresentAlert(site);
    await settle();
    expect(alerts.shown[0].header).toBe('You have chosen Hyde Park as your preferred location.');
    // Nothing is awaited between these taps and the check, so the booking has to start within the
    // tap itself.
    alerts.shown[0].tap('OK');
    alerts.shown[0].tap('OK');
    expect(data.bookProgram).toHaveBeenCalledTimes(1);
    expect(data.bookProgram).toHaveBeenCalledWith(listing.program, site);
  });

  // A route type adds "listing_type" to the query; without one the key is absent altogether. The
  // numeric form id 12 becomes the path segment "12" in both cases.
  it.each([
    [{}, {}, ['/webform', '12'], { type: 'listing', id: '4', category_id: '1', source: 'treatmentshop' }],
    [
      { type: 'endpoint', listing_id: '8' },
      {},
      ['/webform', '12'],
      { type: 'listing', id: '8', category_id: '1', source: 'treatmentshop', listing_type: 'endpoint' },
    ],
  ])(
    'self-referral with route %j opens the web form with its query in place of the listing',
    async (params, change, path, queryParams) => {
      const { page, navigate } = await render(params, change);
      page.goToSelfReferalForm('webform');
      expect(navigate).toHaveBeenCalledWith(path, { queryParams, replaceUrl: true });
    },
  );

  // A null form id sends even the "webform" type to the questionnaire, with the type itself as the
  // last path segment. The other type goes there although the listing has form id 12.
  it.each([
    ['webform', { webform_id: null }, ['/referral-questionnaire', 'webform']],
    ['quorrel-physio', {}, ['/referral-questionnaire', 'quorrel-physio']],
  ])('self-referral "%s" without a form to fill opens the built-in referral', async (type, change, path) => {
    const { page, navigate } = await render({}, change);
    page.goToSelfReferalForm(type);
    expect(navigate).toHaveBeenCalledWith(path);
  });

  // Overriding with undefined hides the values of the shared listing, which leaves no source for a
  // button.
  it('a listing without products, outside booking, referral or programme offers no booking control', async () => {
    const { host } = await render(
      {},
      {
        products: undefined,
        externallink: undefined,
        referral_form_type: undefined,
        program: undefined,
      },
    );
    expect(host.querySelectorAll('ion-button')).toHaveLength(0);
  });

  describe('links in the listing markup', () => {
    // The event must bubble to reach handlers on the elements around the link, and be cancelable
    // for defaultPrevented to show whether the page stopped the browser's own navigation.
    function click(host: HTMLElement, text: string): MouseEvent {
      const link = [...host.querySelectorAll('a')].find((a) => a.textContent === text)!;
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(event);
      return event;
    }

    it('are reported with their full address, and web pages open in the browser, not the app', async () => {
      const { host, data } = await render();
      const event = click(host, 'site');
      expect(event.defaultPrevented).toBe(true);
      expect(data.listingLog).toHaveBeenCalledWith({
        // Server markup keeps no link targets.
        listing: { event: 'clickLink', id: '4', target: '', href: 'https://park.example.org/about' },
      });
      expect(data.openInAppBrowser).toHaveBeenCalledWith('https://park.example.org/about');
      // A path of the app opens through the router, not in the browser.
      const own = click(host, 'own');
      expect(own.defaultPrevented).toBe(true);
      // The count is still the one from the web link, so the in-app link added no browser call.
      expect(data.openInAppBrowser).toHaveBeenCalledTimes(1);
    });

    it('dial a number in its international form, open mail, and never run a script address', async () => {
      const { host, data, dialler } = await render();
      click(host, 'call');
      // Dialling is polled for because it need not have happened by the time the click returns.
      // The encoded and the plain blank in "0113%20496 0200" both disappear from the number.
      await vi.waitFor(() => expect(dialler.opened).toEqual(['tel:+441134960200']));
      click(host, 'mail');
      const bad = click(host, 'bad');
      // The script link was clicked before this check, so the unchanged list also shows that it
      // opened nothing.
      expect(dialler.opened).toEqual(['tel:+441134960200', 'mailto:hi@park.example.org']);
      expect(bad.defaultPrevented).toBe(true);
      expect(data.openInAppBrowser).not.toHaveBeenCalled();
    });

    it('a double tap on a link is one report; a tap after it has settled is another', async () => {
      const { host, data } = await render();
      let settle: () => void = () => undefined;
      // Each report gets a fresh pending promise, and "settle" ends the latest one.
      data.listingLog.mockImplementation(() => new Promise<undefined>((done) => (settle = () => done(undefined))));
      // The same mock also receives entry reports, so the count is narrowed to link clicks.
      const reports = () => data.listingLog.mock.calls.filter((call) => JSON.stringify(call).includes('clickLink'));
      click(host, 'site');
      click(host, 'site');
      expect(reports()).toHaveLength(1);
      settle();
      // The guard is released some time after the promise settles. Clicks made before that are
      // dropped and leave the count at one, so retrying is harmless and ends with the first click
      // that gets through.
      await vi.waitFor(() => {
        click(host, 'site');
        expect(reports()).toHaveLength(2);
      });
    });

    it('a click inside a link is followed but not reported', async () => {
      const { host, data } = await render({}, { long_desc: '<a href="https://park.example.org/"><b>bold</b></a>' });
      // The event's target is the bold element, not the link: the report looks at the target
      // alone, while the link handling finds the link around it.
      host.querySelector('ion-card a b')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      expect(data.listingLog).not.toHaveBeenCalledWith({ listing: expect.objectContaining({ event: 'clickLink' }) });
      expect(data.openInAppBrowser).toHaveBeenCalledWith('https://park.example.org/');
    });
  });
});

function TestBedReset(): void {
  TestBed.resetTestingModule();
}
