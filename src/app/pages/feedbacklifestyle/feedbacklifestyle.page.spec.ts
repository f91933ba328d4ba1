/*
 * Renders the lifestyle page through the shared advice test helper, with a stored advice record or
 * none, and checks its three sections. The icon table varies only the stored labels and keeps the
 * advice the same, so any difference in the icons comes from the labels.
 */
import { customLabel, renderAdvicePage } from '../../components/advice/advice-testing.fake';
import { FeedbacklifestylePage } from './feedbacklifestyle.page';

/**
 * Activity has both a single article and a list, to show that the two are joined. Driving has a
 * video but no text, so its bubble holds the heading alone.
 */
const endpoint = {
  activity: '<p>Keep going.</p>',
  activity_infozone: { id: 1, title: 'Single' },
  activity_infozones: [{ id: 2, title: 'Listed' }],
  driving_videos: [{ id: 3, title: 'Car video' }],
  work: '<p>Stay at work.</p>',
  extra_work: ['Ask for\nlighter duties'],
  extra_work_video: [{ id: 4, title: 'Work video' }],
};

/** What each section's bubble shows in place of the speaker: the picture or the kit icon. */
function icons(host: HTMLElement): (string | null)[] {
  // The picture is looked for first, then the icon; null means the bubble shows neither. The
  // result follows the sections' order on the page: General, Driving, Working.
  return [...host.querySelectorAll('app-advice-section')].map((section) => {
    const picture = section.querySelector('app-messagebubble img');
    const icon = section.querySelector('app-messagebubble ion-icon');
    return picture?.getAttribute('src') ?? icon?.getAttribute('name') ?? null;
  });
}

/**
 * A null leaves that label out of the list altogether, so the page falls back to its own icon. The
 * parameters run car, build, recovery, which is not the order of the sections.
 */
const labels = (car: string | null, build: string | null, recovery: string | null) =>
  [
    recovery && customLabel('FeedbacklifestylePage.recovery-icon', recovery, 1),
    car && customLabel('FeedbacklifestylePage.car-icon', car, 2),
    build && customLabel('FeedbacklifestylePage.build-icon', build, 3),
  ].filter(Boolean);

describe('FeedbacklifestylePage', () => {
  it('shows General, Driving and Working from the stored advice, with a divider between them', async () => {
    const { host, bubbleTexts, mediaButtons } = await renderAdvicePage(FeedbacklifestylePage, {
      stored: { endpoint },
    });
    const sections = [...host.querySelectorAll('app-advice-section')];
    expect(sections.map((section) => section.querySelector('h2')?.textContent)).toEqual([
      'General',
      'Driving',
      'Working',
    ]);
    // The single article comes before the listed one, and articles would come before videos.
    expect(sections.map((section) => mediaButtons(section))).toEqual([
      ['Read: Single', 'Read: Listed'],
      ['Play video: Car video'],
      ['Play video: Work video'],
    ]);
    // A bubble's text is its heading followed directly by the stored markup, which is why there is
    // no space between them.
    expect(bubbleTexts()).toEqual(['General<p>Keep going.</p>', 'Driving', 'Working<p>Stay at work.</p>']);
    expect(host.querySelectorAll('hr')).toHaveLength(2);
    // The line break inside the extra text must survive.
    expect(sections[2].querySelector('.advice-extra')?.textContent).toBe('Ask for\nlighter duties');
  });

  // Each row gives a name, the stored labels and the expected icons for General, Driving and
  // Working. In the kit icon row 'bicycle-icon' becomes 'bicycle' while 'walk' is taken as it is.
  // In the last row no name is known, so each section returns to its own default, just as in the
  // first row without labels.
  it.each([
    ['no labels', labels(null, null, null), ['/assets/custom-icons/recovery-icon.svg', 'car', 'build']],
    [
      'the recovery picture for driving',
      labels('recovery-icon', null, null),
      ['/assets/custom-icons/recovery-icon.svg', '/assets/custom-icons/recovery-icon.svg', 'build'],
    ],
    [
      'the recovery picture for working only',
      labels(null, 'recovery-icon', null),
      ['/assets/custom-icons/recovery-icon.svg', 'car', '/assets/custom-icons/recovery-icon.svg'],
    ],
    [
      'known kit icons',
      labels('bicycle-icon', 'walk', null),
      ['/assets/custom-icons/recovery-icon.svg', 'bicycle', 'walk'],
    ],
    [
      'another picture for general',
      labels(null, null, 'day-icon'),
      ['/assets/custom-icons/day-icon.svg', 'car', 'build'],
    ],
    [
      'names the app does not know',
      labels('rocket-icon', 'x" onload="alert(1)', '../../evil'),
      ['/assets/custom-icons/recovery-icon.svg', 'car', 'build'],
    ],
  ])('%s give the icons %j', async (_case, pathwaylabels, expected) => {
    const { host } = await renderAdvicePage(FeedbacklifestylePage, { stored: { endpoint, pathwaylabels } });
    expect(icons(host)).toEqual(expected);
  });

  it('with a speech language every bubble offers speech of its heading and text', async () => {
    const { bubbleForms } = await renderAdvicePage(FeedbacklifestylePage, { stored: { endpoint }, language: 3 });
    // Driving has no stored text, yet it gets a speaker too, because its heading can be read.
    expect(bubbleForms()).toEqual(['speaker', 'speaker', 'speaker']);
  });

  // Headings must not depend on the record: without advice all three sections remain, only without
  // texts and media buttons.
  it('shows its frame when no advice is stored', async () => {
    const { host, bubbleTexts } = await renderAdvicePage(FeedbacklifestylePage);
    expect(host.querySelector('h1')?.textContent).toBe('Lifestyle');
    expect(bubbleTexts()).toEqual(['General', 'Driving', 'Working']);
    expect(host.querySelectorAll('app-infozonebutton, app-videobutton')).toHaveLength(0);
  });
});
