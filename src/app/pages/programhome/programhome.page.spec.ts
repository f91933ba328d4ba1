/*
 * Checks the three rehab programme pages against one shared set of stored records: the list, a
 * single programme and one phase of it. Each test renders a page through renderCarePage with
 * chosen route parameters and stored lists, then looks at the visible text, the DOM or the page
 * instance. The records mix numeric and string ids on purpose of the comparison, since route
 * parameters arrive as strings.
 */
import { renderCarePage } from '../../services/care/care-testing.fake';
import { ProgramsPage } from '../programs/programs.page';
import { ProgramsectionPage } from '../programsection/programsection.page';
import { ProgramhomePage } from './programhome.page';

/**
 * The phases mix '1', 1 and 0, so matching has to work across types and must not take 0 for a
 * missing phase. The markup in the title and the empty picture path are edge cases too.
 */
const strong = {
  id: 7,
  title: 'Strong <b>Back</b>',
  showtitle: 0,
  logo: { path: 'https://cdn.example.org/strong.png' },
  description: 'Eight classes.',
  full_description: 'Eight weekly classes.',
  articles: [
    { phase: '1', title: 'Week by week', content: 'Each class builds.' },
    { phase: 0, title: 'Getting ready', image: { path: '' }, video3: { id: 3, title: 'Warm up' } },
    { phase: 1, title: 'Your leader', image: { path: 'https://cdn.example.org/leader.png' } },
    { phase: 1, title: 'Films', video1: { id: 1 }, video2: null, video3: { id: 3 }, video4: { id: 4 } },
  ],
};
/**
 * Two entries link to programme 7, one by string and one by number; the first in list order, Hyde
 * Park, is the one expected. It has no phone, which leaves that label empty.
 */
const providers = [
  { name: 'Other', pivot: { program_id: 8 } },
  { name: 'Hyde Park', address: '22 Hyde Park Road', postcode: 'LS6', pivot: { program_id: '7' } },
  { name: 'Second', pivot: { program_id: 7 } },
];

describe('ProgramsPage', () => {
  // The first programme has showtitle 0 and the second 1, yet both must keep their link: hiding a
  // title must not hide the card's way in.
  it('lists the stored programmes, with the title only where it is to show', async () => {
    const { text, host } = await renderCarePage(ProgramsPage, {
      stored: { programs: [strong, { ...strong, id: 8, title: 'Walking', showtitle: 1 }] },
    });
    expect(text()).not.toContain('Strong Back');
    expect(text()).toContain('Walking');
    const links = [...host.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toContain('/programhome/7');
    expect(links).toContain('/programhome/8');
  });

  // A list that is null and one that is empty must render alike.
  it.each([null, []])('with %j shows the title bar alone', async (programs) => {
    const { text } = await renderCarePage(ProgramsPage, { stored: { programs } });
    expect(text()).toBe('My Rehab Programmes');
  });
});

describe('ProgramhomePage', () => {
  // The route gives '7', the programme holds 7 and the matching site '7', so a strict comparison
  // would miss the programme.
  it('finds the programme and its first linked site by value, and links the phases from the route id', async () => {
    const { text, host } = await renderCarePage(ProgramhomePage, {
      params: { program_id: '7' },
      stored: { programs: [strong], programproviders: providers },
    });
    expect(text()).toContain('Strong Back');
    expect(text()).toContain('Provider: Hyde Park');
    expect(text()).toContain('Address: 22 Hyde Park Road');
    expect(text()).toContain('Phone: Postcode: LS6');
    expect(host.querySelectorAll('ion-button')).toHaveLength(4);
  });

  // The only site stored at first belongs to programme 8, so nothing matches 7. The list is then
  // replaced and the Ionic hook called by hand, which must pick up the new list without building
  // the page again.
  it('without a linked site shows the labels empty; entering again reads the stored lists anew', async () => {
    const { text, page, data, settle } = await renderCarePage(ProgramhomePage, {
      params: { program_id: '7' },
      stored: { programs: [strong], programproviders: [providers[0]] },
    });
    expect(text()).toContain('Provider: Address: Phone: Postcode:');
    data.programproviders = providers;
    page.ionViewDidEnter();
    await settle();
    expect(text()).toContain('Provider: Hyde Park');
    expect(page.phaseLink(2)).toEqual(['/programsection', '7', '2']);
  });

  it('a programme that is not stored says so', async () => {
    const { text } = await renderCarePage(ProgramhomePage, {
      params: { program_id: '9' },
      stored: { programs: [strong] },
    });
    expect(text()).toContain('This programme is not among your rehab programmes.');
  });
});

describe('ProgramsectionPage', () => {
  // Phase '1' takes the articles stored with '1', 1 and 1, phase '0' the one with numeric 0, and
  // phase '2' none.
  it.each([
    ['1', ['Week by week', 'Your leader', 'Films']],
    ['0', ['Getting ready']],
    ['2', []],
  ])('phase %s shows %j in stored order', async (phase_id, titles) => {
    const { page } = await renderCarePage(ProgramsectionPage, {
      params: { program_id: '7', phase_id },
      stored: { programs: [strong] },
    });
    expect(page.articles.map((a) => a.title)).toEqual(titles);
  });

  it('shows a picture only with a path and one video button per set video, in order', async () => {
    const { host, page } = await renderCarePage(ProgramsectionPage, {
      params: { program_id: '7', phase_id: '1' },
      stored: { programs: [strong] },
    });
    // The programme picture and the one article picture with a path.
    expect(host.querySelectorAll('ion-card img')).toHaveLength(2);
    // The fourth article has video2 set to null, so ids 1, 3 and 4 remain. The three buttons are
    // these alone, because the warm-up video belongs to phase 0.
    expect(page.videosOf(strong.articles[3]).map((v) => v.id)).toEqual([1, 3, 4]);
    expect(host.querySelectorAll('app-videobutton')).toHaveLength(3);
  });

  it('an unknown programme shows only the empty picture card', async () => {
    const { host } = await renderCarePage(ProgramsectionPage, { params: { program_id: '9', phase_id: '1' } });
    expect(host.querySelectorAll('ion-card')).toHaveLength(1);
  });
});
