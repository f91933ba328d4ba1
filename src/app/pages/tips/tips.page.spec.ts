/*
 * Tests the grouping of tips on its own, then the rendered page: moving through slides, rebuilding
 * on entry, the empty state, the move to the timeline and the kept footer picture. Page tests
 * start from stored records and may replace one with store, but the page picks the change up only
 * when ionViewWillEnter is called. The order of the entry hooks matters in the timeline test.
 */
import { customLabel, renderAdvicePage } from '../../components/advice/advice-testing.fake';
import { groupTips } from './tips-groups';
import { TipsPage } from './tips.page';

/**
 * Texts count from 1, so the first slide holds Tip 1 to Tip 3.
 */
const tips = (count: number) => Array.from({ length: count }, (_, i) => ({ text: `<p>Tip ${i + 1}</p>` }));

describe('tips grouping', () => {
  // Seven tips leave one over for a third slide, six fill two exactly, and none give no slide at
  // all, not one empty slide.
  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [3, [3]],
    [1, [1]],
    [0, []],
  ])('%i tips make slides of %j', (count, sizes) => {
    expect(groupTips(tips(count)).map((group) => group.length)).toEqual(sizes);
  });
});

describe('TipsPage', () => {
  // The progress is there so that the page does not leave for the timeline; seven tips make three
  // slides.
  const stored = { endpoint: { bps: tips(7) }, progress: { code: 'same' } };

  it('shows the first slide; "Next set of tips" reports the indexes and moves on, looping', async () => {
    const { page, host, events, settle } = await renderAdvicePage(TipsPage, { stored });
    const slide = () => host.querySelector('.tips-slide');
    expect(slide()?.getAttribute('aria-label')).toBe('Tips 1 of 3');
    expect([...slide()!.querySelectorAll('.tip__text')].map((tip) => tip.textContent)).toEqual([
      'Tip 1',
      'Tip 2',
      'Tip 3',
    ]);
    // Three presses on three slides go from index 0 to 1, to 2 and back to 0, hence the first
    // label again.
    for (let i = 0; i < 3; i++) {
      page.next();
      await settle();
    }
    expect(slide()?.getAttribute('aria-label')).toBe('Tips 1 of 3');
    // The reported next index is simply the current one plus one, not wrapped, so the third press
    // sends 2 and 3.
    expect(events.mock.calls.map((call) => call[2])).toEqual([
      { product_zone: 'Top Tips', current_tip_index: 0, next_tip_index: 1 },
      { product_zone: 'Top Tips', current_tip_index: 1, next_tip_index: 2 },
      { product_zone: 'Top Tips', current_tip_index: 2, next_tip_index: 3 },
    ]);
    expect(events.mock.calls[0].slice(0, 2)).toEqual(['top_tips_next_selected', 'event']);
  });

  it('rebuilds the slides from the stored tips on each entry', async () => {
    const { page, host, store, settle } = await renderAdvicePage(TipsPage, { stored });
    // Six tips replace the seven; the slides change only with the entry call below.
    store('endpoint', { bps: tips(6) });
    page.ionViewWillEnter();
    await settle();
    expect(page.groups().map((group) => group.length)).toEqual([3, 3]);
    expect(host.querySelector('.tips-slide')?.getAttribute('aria-label')).toBe('Tips 1 of 2');
  });

  it('without tips shows no slide, but the rest of the page', async () => {
    const { host } = await renderAdvicePage(TipsPage, { stored: { progress: { code: 'same' } } });
    expect(host.querySelector('.tips-slide')).toBeNull();
    expect(host.querySelector('ion-button')?.textContent).toBe('Next set of tips');
  });

  it('without a progress moves to the timeline once, in place, when the page has been shown', async () => {
    // Only tips are stored. The missing progress makes the page mark the move as pending while it
    // is being constructed.
    const { page, navigateByUrl } = await renderAdvicePage(TipsPage, { stored: { endpoint: { bps: tips(2) } } });
    page.ionViewWillEnter();
    // The move must wait until the page has been shown; entering alone may not start it.
    expect(navigateByUrl).not.toHaveBeenCalled();
    page.ionViewDidEnter();
    // A second full entry, still without a progress, must not navigate again, as the move is
    // already marked done.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    expect(navigateByUrl).toHaveBeenCalledTimes(1);
    expect(navigateByUrl).toHaveBeenCalledWith('/recoverytimeline', { replaceUrl: true });
  });

  it('keeps the footer picture when a later treatment has none; takes custom texts', async () => {
    const { page, host, store, settle } = await renderAdvicePage(TipsPage, {
      stored: {
        ...stored,
        treatment: { splash: { whitelabel_image: 'https://cdn.example.org/logo.png' } },
        pathwaylabels: [customLabel('TipsPage.Next set of tips', 'More tips')],
      },
    });
    // The new treatment has no picture, so the page falls back on the address it already holds.
    store('treatment', { splash: {} });
    page.ionViewWillEnter();
    await settle();
    expect(host.querySelector('app-advice-footer img')?.getAttribute('src')).toBe('https://cdn.example.org/logo.png');
    // The custom text is stored under the page name and the original text joined by a dot.
    expect(host.querySelector('ion-button')?.textContent).toBe('More tips');
  });
});
