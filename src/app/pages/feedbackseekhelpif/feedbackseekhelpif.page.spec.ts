/*
 * Renders the symptom checker introduction with different stored records and checks its text, its
 * link and its media buttons. The advice record varies while the text box stays, as the two are
 * stored apart.
 */
import { customLabel, renderAdvicePage } from '../../components/advice/advice-testing.fake';
import { FeedbackseekhelpifPage } from './feedbackseekhelpif.page';

const boxes = { treatmentzone: { checker: { text: '<p>Check your symptoms.</p>' } } };

describe('FeedbackseekhelpifPage', () => {
  // In the second row the video is an empty string rather than missing; it must count as no video
  // and give no button.
  it.each([
    ['no advice record', null, []],
    ['an article only', { checker_infozone: { id: 5, title: 'Help' }, checker_video: '' }, ['Read: Help']],
    [
      'both',
      { checker_infozone: { id: 5, title: 'Help' }, checker_video: { id: 6, title: 'Clip' } },
      ['Read: Help', 'Play video: Clip'],
    ],
  ])('with %s shows the text, "Go" and the buttons %j', async (_case, endpoint, buttons) => {
    const { host, mediaButtons } = await renderAdvicePage(FeedbackseekhelpifPage, { stored: { boxes, endpoint } });
    expect(host.querySelector('.advice-message__text')?.innerHTML).toBe('<p>Check your symptoms.</p>');
    const go = host.querySelector('ion-button');
    // Both values are compared at once, so a failure shows the text and the target together.
    expect([go?.textContent, go?.getAttribute('href')]).toEqual(['Go', '/questionnaire']);
    expect(mediaButtons()).toEqual(buttons);
  });

  // A label for "Go" is stored as well, to prove that the button ignores it: only the title is
  // looked up. The bubble gets no text to read, so it keeps its typing form even with a speech
  // language set.
  it('takes a custom title; "Go" and the bubble stay as they are, also with speech on', async () => {
    const { host, bubbleForms } = await renderAdvicePage(FeedbackseekhelpifPage, {
      language: 2,
      stored: {
        pathwaylabels: [
          customLabel('FeedbackseekhelpifPage.Symptom checker', 'Check your symptoms', 1),
          customLabel('FeedbackseekhelpifPage.Go', 'Begin', 2),
        ],
      },
    });
    expect(host.querySelector('h1')?.textContent).toBe('Check your symptoms');
    expect(host.querySelector('ion-button')?.textContent).toBe('Go');
    expect(bubbleForms()).toEqual(['typing']);
    // The page turns the header's avatar off, so no picture may appear there.
    expect(host.querySelector('app-advice-header img')).toBeNull();
  });
});
