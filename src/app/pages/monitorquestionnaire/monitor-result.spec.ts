/*
 * Checks monitorResult as a plain function, without rendering a screen. The table runs treatments
 * with and without a score, title or own article through it; the last case covers stored texts and
 * pictures against the fallback ones.
 */
import { START_PROMPT, monitorResult } from './monitor-result';

const general = { id: 1, title: 'General article' };
const specific = { id: 2, title: 'Your result' };
const first = { head_text: '...', whitelabel_image: 'assets/login_logo.png' };

describe('the monitor questionnaire screen’s texts', () => {
  // Only the last row's result carries an article, and it wins over the general one; the other
  // rows fall back to that. An empty title counts as missing and gives the start prompt.
  it.each([
    ['no latest result', undefined, 0, START_PROMPT, general],
    ['a result without score', { title: 'Fine' }, 0, 'Fine', general],
    ['a score of 0', { score: 0, title: '' }, 0, START_PROMPT, general],
    ['a score with its own article', { score: 12, title: 'Improving', infozone: specific }, 12, 'Improving', specific],
  ])('%s', (_case, latest, score, subtitle, article) => {
    const view = monitorResult(
      { monitor_questionnaire_title: 'Back check', monitor_questionnaire_ans: latest, monitor_infozone: general },
      null,
      first,
    );
    expect(view).toMatchObject({
      title: 'Back check',
      score,
      score_title: `Your Back check score is: ${score}`,
      subtitle,
      infozone: article,
      infozone_title: article.title,
      head_text: '...',
      whitelabel_image: 'assets/login_logo.png',
    });
  });

  it('takes the box text and the footer picture when stored, and no article when none is named', () => {
    // With no treatment title or latest result, the infozone has to be null, not undefined.
    const view = monitorResult(
      { splash: { whitelabel_image: 'https://cdn.example/l.png' } },
      { recovery: { questionnaire_home: { text: '<p>Hello</p>' } } },
      first,
    );
    expect(view).toMatchObject({
      head_text: '<p>Hello</p>',
      whitelabel_image: 'https://cdn.example/l.png',
      infozone: null,
    });
  });
});
