/*
 * Renders the recovery and the prevention hub through renderAdvicePage and checks what the patient
 * sees: message, tiles, links, footer picture and speech bubbles. Some tests change a stored
 * record after the first render and await settle before they read the DOM again. This separates
 * texts looked up once from those that follow the records at every refresh, and from those taken
 * only when the page is entered.
 */
import { customLabel, renderAdvicePage } from '../../components/advice/advice-testing.fake';
import { PreventionPage } from '../prevention/prevention.page';
import { RecoveryPage } from './recovery.page';

/**
 * move_advice 1 brings the advice-videos tile, and the splash picture is the one expected in the
 * footer.
 */
const treatment = { move_advice: 1, splash: { whitelabel_image: 'https://cdn.example.org/logo.png' } };

/**
 * Titles come in DOM order, so the comparisons below pin the order of the tiles as well.
 */
function tileTitles(host: HTMLElement): string[] {
  return [...host.querySelectorAll('.advice-tile h2')].map((title) => title.textContent ?? '');
}

function startLinks(host: HTMLElement): (string | null)[] {
  // The attribute holds the path as written, without an origin; a button without one gives null.
  return [...host.querySelectorAll('.advice-tile ion-button')].map((button) => button.getAttribute('href'));
}

describe('RecoveryPage', () => {
  it('shows the stage message and the three tiles that lead to the advice screens', async () => {
    const { host, bubbleTexts } = await renderAdvicePage(RecoveryPage, {
      stored: { endpoint: { recovery_textbox: { text: '<p>Walk daily.</p>' } }, treatment },
    });
    expect(host.querySelector('.advice-message__text')?.innerHTML).toBe('<p>Walk daily.</p>');
    expect(tileTitles(host)).toEqual(['Recovery Plan', 'Lifestyle', 'Advice videos']);
    expect(startLinks(host)).toEqual(['/feedbacktreatment', '/feedbacklifestyle', '/exercises/advancedexercises']);
    // A bubble's text is title and message joined without a space. Index 0 belongs to the message
    // box, so index 3 is the third tile.
    expect(bubbleTexts()[0]).toBe('Recovery<p>Walk daily.</p>');
    expect(bubbleTexts()[3]).toBe(
      'Advice videosAdvice videos to give you an in-depth understanding regarding your recovery',
    );
    expect(host.querySelector('app-advice-footer img')?.getAttribute('src')).toBe('https://cdn.example.org/logo.png');
  });

  // '...' is the starting value of topmessage. Neither case holds a recovery_textbox, so
  // readRecords finds nothing to replace it with.
  it.each([
    ['no endpoint', null],
    ['an endpoint without a message', { keypoints: 'x' }],
  ])('with %s the message box shows "..."', async (_case, endpoint) => {
    const { host, bubbleTexts } = await renderAdvicePage(RecoveryPage, { stored: { endpoint } });
    expect(host.querySelector('.advice-message__text')?.textContent).toBe('...');
    expect(bubbleTexts()[0]).toBe('Recovery...');
    // No treatment: no advice-videos tile, but the last divider stays.
    expect(tileTitles(host)).toEqual(['Recovery Plan', 'Lifestyle']);
    expect(host.querySelector('ion-content')?.lastElementChild?.tagName).toBe('HR');
    expect(host.querySelector('app-advice-footer img')).toBeNull();
  });

  it('keeps the earlier message and picture when a later record has none', async () => {
    const { page, host, store, settle } = await renderAdvicePage(RecoveryPage, {
      stored: { endpoint: { recovery_textbox: { text: 'First' } }, treatment },
    });
    // Both new records lack what the hub reads: no recovery_textbox here and no splash below.
    // Message and picture therefore stay, while the videos tile goes, because its rule is computed
    // from the current move_advice.
    store('endpoint', { keypoints: 'x' });
    store('treatment', { move_advice: 0 });
    // The message and the picture are read only at creation and on entering. Without this call the
    // new records would not be looked at, and keeping the old values would prove nothing.
    page.ionViewWillEnter();
    await settle();
    expect(host.querySelector('.advice-message__text')?.textContent).toBe('First');
    expect(host.querySelector('app-advice-footer img')).not.toBeNull();
    expect(tileTitles(host)).toEqual(['Recovery Plan', 'Lifestyle']);
  });

  // There is no ionViewWillEnter here: the wording is computed from the progress record, so
  // storing the code 'better' is enough to change it.
  it('words the videos tile by the progress code at every refresh', async () => {
    const { host, store, settle } = await renderAdvicePage(RecoveryPage, { stored: { treatment } });
    expect(host.textContent).toContain('regarding your recovery');
    store('progress', { code: 'better' });
    await settle();
    expect(host.textContent).toContain('regarding your prevention');
  });

  // A label's key is the section, a dot and the default text. The plan text is rendered as HTML,
  // so its innerHTML matches; the videos text is not, so its tags show up in textContent.
  it('shows a custom plan text with its markup, a custom videos text as written', async () => {
    const { host } = await renderAdvicePage(RecoveryPage, {
      stored: {
        treatment,
        pathwaylabels: [
          customLabel(
            'RecoveryPage.We have collated your personalised recovery plan into one handy section with some great pointers on whats best for you',
            '<b>Your plan</b>',
            1,
          ),
          customLabel(
            'RecoveryPage.Advice videos to give you an in-depth understanding regarding your recovery',
            '<b>Videos</b>',
            2,
          ),
        ],
      },
    });
    const texts = host.querySelectorAll('.advice-tile__text');
    expect(texts[0].innerHTML).toBe('<b>Your plan</b>');
    expect(texts[2].textContent).toBe('<b>Videos</b>');
  });

  // The subtitle is a field filled when the page is made, so a label stored afterwards does not
  // reach it. The title is looked up again and changes.
  it('looks the tile texts up once, the titles at every refresh', async () => {
    const { host, store, settle } = await renderAdvicePage(RecoveryPage);
    store('pathwaylabels', [
      customLabel('RecoveryPage.Recovery Plan', 'Your plan', 1),
      customLabel(
        'RecoveryPage.We have collated your personalised recovery plan into one handy section with some great pointers on whats best for you',
        'New text',
        2,
      ),
    ]);
    await settle();
    expect(tileTitles(host)[0]).toBe('Your plan');
    expect(host.querySelector('.advice-tile__text')?.textContent).toContain('We have collated');
  });

  // Four bubbles are expected: the message box first, then the three tiles. Language 2 turns all
  // of them into speakers.
  it.each([
    [0, ['typing', 'icon', 'icon', 'icon']],
    [2, ['speaker', 'speaker', 'speaker', 'speaker']],
  ])('with speech language %i the bubbles show %j', async (language, forms) => {
    const { bubbleForms } = await renderAdvicePage(RecoveryPage, { stored: { treatment }, language });
    expect(bubbleForms()).toEqual(forms);
  });
});

describe('PreventionPage', () => {
  // Language 2 gives speakers on the recovery hub, but the only bubble here stays 'typing'. The
  // heading also ignores its custom label 'Changed', while the first tile does take 'My plan'.
  it('shows the prevention message under fixed texts, with plain-text labels and no speech', async () => {
    const { host, bubbleForms } = await renderAdvicePage(PreventionPage, {
      language: 2,
      stored: {
        treatment,
        progress: { code: 'better' },
        endpoint: { prevention_textbox: { text: '<p>Stay active.</p>' } },
        pathwaylabels: [
          customLabel('PreventionPage.Prevention', 'Changed', 1),
          customLabel('PreventionPage.Prevention Plan', 'My plan', 2),
          customLabel('PreventionPage.Here is some advice about prevention in your everyday life.', '<i>Daily</i>', 3),
        ],
      },
    });
    expect(host.querySelector('h1')?.textContent).toBe('Prevention');
    expect(host.querySelector('.advice-message__text')?.innerHTML).toBe('<p>Stay active.</p>');
    expect(tileTitles(host)).toEqual(['My plan', 'Getting back to normal', 'Advice videos']);
    expect(host.querySelectorAll('.advice-tile__text')[1].textContent).toBe('<i>Daily</i>');
    expect(startLinks(host)).toEqual(['/preventionplan', '/feedbacklifestyle', '/exercises/advancedexercises']);
    expect(host.textContent).toContain('regarding your prevention');
    expect(bubbleForms()).toEqual(['typing']);
  });

  // The recovery hub ends with an HR even without the videos tile; here the last element is the
  // SECTION of the second tile.
  it('without the videos tile ends with the "Getting back to normal" tile, no divider after it', async () => {
    const { host } = await renderAdvicePage(PreventionPage, { stored: { treatment: { move_advice: 0 } } });
    expect(tileTitles(host)).toEqual(['Prevention Plan', 'Getting back to normal']);
    expect(host.querySelector('ion-content')?.lastElementChild?.tagName).toBe('SECTION');
    expect(host.querySelector('.advice-message__text')?.textContent).toBe('...');
  });
});
