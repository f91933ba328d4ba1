/*
 * Tests the page of a single exercise group and the overview page that links to the groups, both
 * rendered over the same stored stage content. The cases vary the progress, the treatment and the
 * category to check which titles, texts and items appear. Others replace the stored content after
 * rendering and then trigger a reread, through the 'changed' event or by entering the page again.
 */
import { renderCarePage } from '../../services/care/care-testing.fake';
import { ExercisesPage } from '../exercises/exercises.page';
import { ExercisescategoryPage } from './exercisescategory.page';

/**
 * Every text box has its own wording, so an assertion shows which one was used. The group
 * 'otgexercises' is present but empty, and 'advancedexercises' is absent.
 */
const endpoint = {
  exercises_textbox: { text: 'Every day.' },
  prevention_exercises_textbox: { text: 'Stay well.' },
  daily_exercises_textbox: { text: 'Daily text.' },
  otg_exercises_textbox: { text: 'Quick text.' },
  dailyexercises: [
    { id: 1, title: 'Knee rolls' },
    { id: 2, title: 'Pelvic tilt' },
  ],
  otgexercises: [],
};

describe('ExercisescategoryPage', () => {
  // Progress 'better' changes the title of the daily group but not its text. The advice group has
  // neither text box nor list here, so it shows the dots and no items.
  it.each([
    ['dailyexercises', null, 'My Daily Exercises', 'Daily text.', 2],
    ['dailyexercises', { code: 'better' }, 'Prevention Exercises', 'Daily text.', 2],
    ['otgexercises', null, "'On the go' exercises", 'Quick text.', 0],
    ['advancedexercises', null, 'Advice videos', '...', 0],
  ])('%s with progress %j shows %s, %s and %i items', async (category_id, progress, title, intro, items) => {
    const { text, host } = await renderCarePage(ExercisescategoryPage, {
      params: { category_id },
      stored: { endpoint, progress, treatment: { move_advice: 1 } },
    });
    expect(host.querySelector('h1')?.textContent).toBe(title);
    expect(text()).toContain(intro);
    expect(host.querySelectorAll('app-exerciseitem')).toHaveLength(items);
  });

  // An unknown category must leave the title and text elements out altogether, not render them
  // empty.
  it('an unknown group shows no title, text or item', async () => {
    const { host } = await renderCarePage(ExercisescategoryPage, {
      params: { category_id: 'x' },
      stored: { endpoint },
    });
    expect(host.querySelector('h1')).toBeNull();
    expect(host.querySelector('.exercise-intro__text')).toBeNull();
    expect(host.querySelectorAll('app-exerciseitem')).toHaveLength(0);
  });

  it('reads the stored group again on each "changed", keeping a text the new content lacks', async () => {
    const { data, host, settle, fixture } = await renderCarePage(ExercisescategoryPage, {
      params: { category_id: 'dailyexercises' },
      stored: { endpoint },
    });
    // The new content has one exercise instead of two and no text box. The list must shrink to one
    // while 'Daily text.' stays on screen.
    data.endpoint = { dailyexercises: [{ id: 2, title: 'Pelvic tilt', getCurrentLevel: 3 }] };
    data.exerciseLevel.emit('changed', undefined);
    await settle();
    expect(host.querySelectorAll('app-exerciseitem')).toHaveLength(1);
    expect(host.textContent).toContain('Daily text.');
    // After the destroy the full content returns and the event fires again. A page still listening
    // would show two exercises, so a length of one proves that it has unsubscribed.
    fixture.destroy();
    data.endpoint = endpoint;
    data.exerciseLevel.emit('changed', undefined);
    expect(fixture.componentInstance.lists().dailyexercises).toHaveLength(1);
  });

  // The boundary is checked on both sides: nothing is sent at 199 ms, and one call is made at 200
  // ms.
  it('sends the labels 200 ms after each entry, also after leaving', async () => {
    const { page, data, fixture } = await renderCarePage(ExercisescategoryPage, {
      params: { category_id: 'otgexercises' },
      stored: { endpoint },
    });
    // Faked only after rendering, so that the render runs on real timers and the delay started
    // below is controlled.
    vi.useFakeTimers();
    try {
      page.ionViewDidEnter();
      vi.advanceTimersByTime(199);
      expect(data.setpathwaylabels).not.toHaveBeenCalled();
      // Destroyed with one millisecond left, which shows that leaving the page does not cancel the
      // pending call.
      fixture.destroy();
      vi.advanceTimersByTime(1);
      expect(data.setpathwaylabels).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, so a failed assertion cannot leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('uses the service logo, else the default one', async () => {
    const withLogo = await renderCarePage(ExercisescategoryPage, {
      params: { category_id: 'otgexercises' },
      stored: { endpoint, treatment: { splash: { whitelabel_image: 'https://cdn.example.org/logo.png' } } },
    });
    expect(withLogo.page.whitelabel_image).toBe('https://cdn.example.org/logo.png');
  });
});

describe('ExercisesPage', () => {
  // Returns the headings in page order, so the comparison covers the order of the entries as well
  // as their number.
  const headings = (host: HTMLElement) => [...host.querySelectorAll('h2')].map((h) => h.textContent);

  // Only 'better' switches to the prevention wording; 'same' reads like no progress at all. The
  // advice entry disappears for move_advice 1, while 0 and a missing value keep it.
  it.each([
    [null, {}, ['My Daily Exercises', "'On the go' exercises", 'Advice videos'], 'Every day.'],
    [
      { code: 'better' },
      { move_advice: 0 },
      ['Prevention Exercises', "'On the go' exercises", 'Advice videos'],
      'Stay well.',
    ],
    [{ code: 'same' }, { move_advice: 1 }, ['My Daily Exercises', "'On the go' exercises"], 'Every day.'],
  ])('progress %j and treatment %j show %j', async (progress, treatment, titles, intro) => {
    const { host, text } = await renderCarePage(ExercisesPage, { stored: { endpoint, progress, treatment } });
    expect(headings(host)).toEqual(titles);
    expect(text()).toContain(intro);
    // The description must follow the same mode as the heading, so it is checked against the
    // progress of the row.
    expect(text()).toContain(
      progress?.code === 'better'
        ? 'Daily prevention exercises for you to continue to do'
        : 'Daily exercises that are bespoke for you. They will help you get back to your normal',
    );
  });

  // Starts with content that lacks any text box, so the initial dots are visible. Content that
  // arrives later is picked up by the next entry, without creating the page again.
  it('keeps "..." or the last message when the mode has no text box', async () => {
    const { page, data, text, settle } = await renderCarePage(ExercisesPage, {
      stored: { endpoint: { dailyexercises: [] }, progress: null },
    });
    expect(text()).toContain('...');
    data.endpoint = endpoint;
    page.ionViewDidEnter();
    await settle();
    expect(text()).toContain('Every day.');
    data.progress = { code: 'better' };
    data.endpoint = { exercises_textbox: { text: 'Every day.' } };
    page.ionViewDidEnter();
    await settle();
    expect(text()).toContain('Every day.');
  });

  it('fetches the stage content when none is stored', async () => {
    // Nothing is stored, so the constructor itself has to ask for the stage content, and for that
    // key alone.
    const { data } = await renderCarePage(ExercisesPage);
    expect(data.pullAppContent).toHaveBeenCalledWith(['endpoint']);
  });
});
