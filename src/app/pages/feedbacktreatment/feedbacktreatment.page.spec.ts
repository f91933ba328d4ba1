/*
 * Tests the recovery plan and the prevention plan together, since both are built on the same
 * blocks and stored records. Each test renders one of them through the shared advice helper, and
 * some then store a new record and let the page settle. That second step separates what is fixed
 * when the page is made from what follows the store.
 */
import { customLabel, renderAdvicePage } from '../../components/advice/advice-testing.fake';
import { PreventionPlanPage } from '../preventionplan/preventionplan.page';
import { FeedbacktreatmentPage } from './feedbacktreatment.page';

/**
 * The id goes into the title, so an expected button such as 'Read: Article 20' tells which stored
 * field it came from.
 */
const article = (id: number) => ({ id, title: `Article ${id}` });
const video = (id: number) => ({ id, title: `Video ${id}`, vimeovideo: String(id) });

/**
 * The id ranges keep the sources apart: 1 to 5 and 11 to 12 belong to the key points, 20 to 23 to
 * what to expect, 31 and 32 to the guide. The first guide step has text alone, to cover a row
 * without buttons.
 */
const endpoint = {
  keypoints: '<p>Most back pain gets better.</p>',
  keypoints_infozones: [1, 2, 3, 4, 5].map(article),
  keypoints_videos: [video(11), video(12)],
  what_to_expect_infozone: article(20),
  what_to_expect_infozones: [article(21)],
  extra_what_to_expect: ['First line\nSecond line'],
  extra_what_to_expect_infozone: [article(22)],
  extra_what_to_expect_video: [video(23)],
  treatmentguide: [{ advice: '<p>Text alone</p>' }, { advice: '<p>Both</p>', video: video(31), infozone: article(32) }],
  organisation_treatment_name: '<b>All treatments</b>',
  organisation_treatment_categories: [
    { id: 3, name: 'Clinics' },
    { id: 4, name: 'Classes' },
  ],
};
const boxes = { treatmentzone: { main: { text: '<p>Local help.</p>' } } };

/**
 * Covers only the two advice sections; the guide and booking blocks are not of this element and
 * are queried by their own classes.
 */
function sections(host: HTMLElement): HTMLElement[] {
  return [...host.querySelectorAll<HTMLElement>('app-advice-section')];
}

describe('FeedbacktreatmentPage and PreventionPlanPage', () => {
  it('builds each advice section by the one rule: heading, text, first row, extra texts, second row', async () => {
    const { host, bubbleTexts, mediaButtons } = await renderAdvicePage(FeedbacktreatmentPage, {
      stored: { endpoint, boxes, progress: { code: 'same' } },
    });
    // The trailing underscore keeps the second section from hiding the test function expect.
    const [keypoints, expect_] = sections(host);
    expect(mediaButtons(keypoints)).toEqual([
      'Read: Article 1',
      'Read: Article 2',
      'Read: Article 3',
      'Read: Article 4',
      'Read: Article 5',
      'Play video: Video 11',
      'Play video: Video 12',
    ]);
    // The single article first, the extra row after the extra text.
    expect(mediaButtons(expect_)).toEqual([
      'Read: Article 20',
      'Read: Article 21',
      'Read: Article 22',
      'Play video: Video 23',
    ]);
    // The text must be one string with its line break kept, not two entries.
    expect(expect_.querySelector('.advice-extra')?.textContent).toBe('First line\nSecond line');
    expect(bubbleTexts()).toEqual([
      'Main Message<p>Most back pain gets better.</p>',
      'What to expect',
      'My recovery plan',
      'Book treatment<p>Local help.</p>',
      // The box's own bubble has no text: it always shows its typing indicator.
      null,
    ]);
    // Within a guide row the video comes before the article, the reverse of the advice sections.
    // The row without media must still be there, with an empty list.
    const rows = [...host.querySelectorAll('.plan-guide__row')];
    expect(rows.map((row) => mediaButtons(row))).toEqual([[], ['Play video: Video 31', 'Read: Article 32']]);
    const links = [...host.querySelectorAll('.plan-booking__buttons ion-button')];
    // The target is read from Angular's debug attribute if there is one, otherwise from the href,
    // so the check works with either form of rendering. The first button leads to the whole
    // organisation; the others carry their category's id.
    expect(
      links.map((link) => [link.textContent, link.getAttribute('ng-reflect-router-link') ?? link.getAttribute('href')]),
    ).toEqual([
      ['All treatments', '/treatmentcategory/organisation'],
      ['Clinics', '/treatmentcategory/3/endpoint'],
      ['Classes', '/treatmentcategory/4/endpoint'],
    ]);
  });

  // Nothing stored means no guide rows and no category buttons, but the headings, both advice
  // sections and the general booking button remain.
  it('shows a complete frame when nothing is stored', async () => {
    const { host, text } = await renderAdvicePage(FeedbacktreatmentPage);
    expect(text()).toContain('Recovery plan');
    expect(text()).toContain('My recovery plan');
    expect(sections(host)).toHaveLength(2);
    expect(host.querySelectorAll('.plan-guide__row')).toHaveLength(0);
    const booking = host.querySelectorAll('.plan-booking__buttons ion-button');
    expect(booking).toHaveLength(1);
    // Without a name the first booking button still has one for screen readers.
    expect(booking[0].getAttribute('aria-label')).toBe('Book treatment');
  });

  // On the recovery page the progress code changes only the guide's heading: 'better' turns it
  // into the prevention wording while the title stays. On the prevention page both are fixed, also
  // without any progress record.
  it.each([
    [FeedbacktreatmentPage, { code: 'same' }, 'Recovery plan', 'My recovery plan'],
    [FeedbacktreatmentPage, { code: 'better' }, 'Recovery plan', 'My prevention plan'],
    [PreventionPlanPage, { code: 'same' }, 'Prevention plan', 'My prevention plan'],
    [PreventionPlanPage, null, 'Prevention plan', 'My prevention plan'],
  ])('%o with progress %j is titled %s with the guide %s', async (page, progress, title, guide) => {
    const { host } = await renderAdvicePage(page, { stored: { endpoint, boxes, progress } });
    expect(host.querySelector('h1')?.textContent).toBe(title);
    const guideSection = host.querySelector('section:has(.plan-guide)');
    // The heading is found through the section's aria-labelledby, which also proves that the label
    // points to an existing element. The id is generated, so the test does not spell it out.
    const heading = host.querySelector(`[id="${guideSection?.getAttribute('aria-labelledby')}"]`);
    expect(heading?.textContent).toBe(guide);
  });

  // Replacing the record while the page is open shows the two lifetimes side by side.
  it('takes the button lists when made, while the texts follow the stored record', async () => {
    const { host, store, settle, mediaButtons } = await renderAdvicePage(FeedbacktreatmentPage, {
      stored: { endpoint, boxes },
    });
    // The new record has an empty article list, no videos, no guide and false in place of the
    // single article.
    store('endpoint', { keypoints: '<p>New text</p>', keypoints_infozones: [], what_to_expect_infozone: false });
    await settle();
    const [keypoints, expect_] = sections(host);
    expect(keypoints.textContent).toContain('New text');
    // The seven buttons are the five articles and two videos from the first record, although the
    // new one has none.
    expect(mediaButtons(keypoints)).toHaveLength(7);
    // The single article, unlike the lists, follows the record and so disappears.
    expect(mediaButtons(expect_)).not.toContain('Read: Article 20');
    expect(host.querySelectorAll('.plan-guide__row')).toHaveLength(2);
  });

  // Label keys start with the section name, so the two plans can share a fixed text and still be
  // labelled apart.
  it('a synced label of its own section replaces the title; one of the other plan does not', async () => {
    const { host, store, settle } = await renderAdvicePage(FeedbacktreatmentPage, { stored: { endpoint } });
    // The second label does belong to this page but to another text, so the title must stay as it
    // was here too.
    store('pathwaylabels', [
      customLabel('PreventionPlanPage.Recovery plan', 'Not mine', 1),
      customLabel('FeedbacktreatmentPage.Main Message', 'The main thing', 2),
    ]);
    await settle();
    expect(host.querySelector('h1')?.textContent).toBe('Recovery plan');
    // Storing replaces the whole list; now the key matches both the section and the title text.
    store('pathwaylabels', [customLabel('FeedbacktreatmentPage.Recovery plan', 'Your plan', 3)]);
    await settle();
    expect(host.querySelector('h1')?.textContent).toBe('Your plan');
  });

  // The bubble's text starts with the labelled heading, so what is shown and what is read stay the
  // same.
  it('a custom heading changes the heading and the start of what the bubble reads', async () => {
    const { bubbleTexts } = await renderAdvicePage(FeedbacktreatmentPage, {
      stored: { endpoint, pathwaylabels: [customLabel('FeedbacktreatmentPage.Main Message', 'Key points')] },
    });
    expect(bubbleTexts()[0]).toBe('Key points<p>Most back pain gets better.</p>');
  });

  it('sends the labels 1200 ms after each entry, also after leaving early', async () => {
    const { page, fixture, syncs } = await renderAdvicePage(PreventionPlanPage, { stored: { endpoint } });
    // Switched on only after rendering, so the helper's own waiting runs on real time.
    vi.useFakeTimers();
    try {
      page.ionViewDidEnter();
      // One millisecond short of the delay. The second entry below happens at 1199, so its own
      // timer is due at 2399.
      vi.advanceTimersByTime(1199);
      expect(syncs).not.toHaveBeenCalled();
      page.ionViewDidEnter();
      // The page is gone before either timer has fired; both must still run.
      fixture.destroy();
      // Reaches 1200, which is due for the first entry only: the second entry neither cancelled
      // nor replaced its timer.
      vi.advanceTimersByTime(1);
      expect(syncs).toHaveBeenCalledTimes(1);
      // Reaches 2400, past the 2399 of the second entry, which gives the second sync.
      vi.advanceTimersByTime(1200);
      expect(syncs).toHaveBeenCalledTimes(2);
    } finally {
      // In a finally block, so that a failed check does not leave fake time to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});
