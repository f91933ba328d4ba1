/*
 * Runs the wizard's four select steps and its reminder step against fake stored data, a fake time
 * picker and a router that goes nowhere. Each test opens a page as if it had just been entered,
 * makes a choice and calls next(). It then checks the three places where the result shows: the
 * draft under 'pft_wizard', the posts to 'savepftsettings' and the addresses navigated to. The
 * steps share nothing but that stored draft, so a test can open any step alone by writing the
 * draft first. In a browser the fourth step saves, while on a phone the reminder step does.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideFakePlatformAdapters } from '../../../platform/testing';
import {
  FakeReminderPicker,
  FakeSetupData,
  provideSetupData,
} from '../../../services/trainer/trainer-setup-testing.fake';
import { PelvicFloorTrainerWizardRelaxPage } from './pelvic-floor-trainer-wizard-relax.page';
import { PelvicFloorTrainerWizardReminderPage } from './pelvic-floor-trainer-wizard-reminder.page';
import { PelvicFloorTrainerWizardRepeatPage } from './pelvic-floor-trainer-wizard-repeat.page';
import { PelvicFloorTrainerWizardShortSqueezePage } from './pelvic-floor-trainer-wizard-short-squeeze.page';
import { PelvicFloorTrainerWizardSqueezePage } from './pelvic-floor-trainer-wizard-squeeze.page';
import { WizardSelectStep } from './wizard-select-step';

/**
 * The script in each title is there to be removed by sanitising, and the bold tag to survive it.
 * The slide at index 1, the relax step, is the one without a video.
 */
const SLIDES = [0, 1, 2, 3, 4].map((i) => ({
  title: `<b>Step ${i + 1}</b><script>alert(1)</script>`,
  content: `Question ${i + 1}`,
  video: i === 1 ? undefined : { vimeovideo: `/10${i}` },
}));

describe('set-up wizard', () => {
  let data: FakeSetupData;
  let picker: FakeReminderPicker;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    data = new FakeSetupData();
    picker = new FakeReminderPicker();
    // The slides have to be stored before a page is opened: without them a step logs an error and
    // shows its fallback texts.
    data.storage.setItem('introsliderpfw', JSON.stringify(SLIDES));
    TestBed.configureTestingModule({
      providers: [provideFakePlatformAdapters(), provideRouter([]), provideSetupData(data, picker)],
    });
    // The spy resolves without navigating, so the empty route list does no harm and each test
    // opens the next page itself.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  // Ionic calls ionViewWillEnter from its router outlet, which is absent here, so the hook is
  // called by hand, ahead of the first render. The cast is needed because Type<T> says nothing
  // about the hook.
  function open<T>(page: Type<T>) {
    const fixture = TestBed.createComponent(page);
    (fixture.componentInstance as { ionViewWillEnter(): void }).ionViewWillEnter();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, root };
  }

  // The choice goes in as text, as a select would give it, and comes out as a number in the draft.
  // Awaiting next() makes sure that storage and navigation have settled before the test goes on.
  async function answer(page: WizardSelectStep, value: number) {
    page.choose(String(value));
    await page.next();
  }

  it('walks steps 1 to 4 in a browser and saves the set-up with the answers', async () => {
    // A draft left from an earlier run. Step 1 starts a new record, so the old 9, the short_repeat
    // and the reminder must all be gone after it, not merged with the new answer.
    data.storage.setItem('pft_wizard', JSON.stringify({ long_squeeze: 9, short_repeat: 2, reminder_1: '7:00' }));
    await answer(open(PelvicFloorTrainerWizardSqueezePage).page, 4);
    expect(data.stored('pft_wizard')).toEqual({ long_squeeze: 4, long_sessions_active: 1 });
    await answer(open(PelvicFloorTrainerWizardRelaxPage).page, 8);
    await answer(open(PelvicFloorTrainerWizardRepeatPage).page, 3);
    expect(data.stored('pft_wizard')).toEqual({
      long_squeeze: 4,
      long_sessions_active: 1,
      long_relax: 8,
      long_repeat: 3,
    });
    // The first three steps write only to the draft; the request comes with step 4.
    expect(data.apiPostPremise).not.toHaveBeenCalled();

    await answer(open(PelvicFloorTrainerWizardShortSqueezePage).page, 15);
    // In a browser no reminders are asked for, so sessions_per_day and the three flags go out as
    // 0, vibration is off and sound is on. toEqual also shows that no reminder time is sent.
    const sent = data.posts('savepftsettings')[0]['settings'];
    expect(sent).toEqual({
      long_squeeze: 4,
      long_sessions_active: 1,
      long_relax: 8,
      long_repeat: 3,
      short_repeat: 15,
      short_sessions_active: 1,
      sessions_per_day: 0,
      reminder_1_active: 0,
      reminder_2_active: 0,
      reminder_3_active: 0,
      vibrate: 0,
      sound: 1,
    });
    // The record stored after the save does carry the three reminder times, as empty strings,
    // though the request left them out.
    expect(data.stored()).toMatchObject({ short_repeat: 15, reminder_1: '', reminder_2: '', reminder_3: '' });
    expect(data.setUserSettings).toHaveBeenCalledWith([{ set_pft: 1, seen_pf_intro: 1 }]);
    // Keeps the first argument of each navigation, so the list proves the order of the screens as
    // well as their addresses.
    expect(navigate.mock.calls.map(([url]) => url)).toEqual([
      '/pelvic-floor-trainer/wizard-relax',
      '/pelvic-floor-trainer/wizard-repeat',
      '/pelvic-floor-trainer/wizard-short-squeeze',
      '/pelvic-floor-trainer/wizard-success',
    ]);
  });

  it.each([
    [PelvicFloorTrainerWizardSqueezePage, 'Please select a time'],
    [PelvicFloorTrainerWizardRelaxPage, 'Please select a time'],
    [PelvicFloorTrainerWizardRepeatPage, 'Please select a number'],
    [PelvicFloorTrainerWizardShortSqueezePage, 'Please select a number'],
  ] as [Type<WizardSelectStep>, string][])(
    'Next with nothing chosen on %o shows "%s" and goes nowhere',
    async (type, hint) => {
      // The stored 2 shows that the draft is left alone. It matters most for the first step, which
      // would replace the whole record if it went on without a choice.
      data.storage.setItem('pft_wizard', '{"long_squeeze":2}');
      const { fixture, page, root } = open(type);
      await page.next();
      fixture.detectChanges();
      expect(root.querySelector('.hint')?.textContent).toContain(hint);
      expect(root.textContent).toContain('This will automatically set up your Pelvic Floor Trainer.');
      expect(data.stored('pft_wizard')).toEqual({ long_squeeze: 2 });
      expect(navigate).not.toHaveBeenCalled();
      // The hint goes as soon as a choice is made, without another press of Next.
      page.choose('3');
      fixture.detectChanges();
      expect(root.querySelector('.hint')).toBeNull();
    },
  );

  it('the select starts on "Select", and 1 can be picked straight away', async () => {
    const { fixture, page, root } = open(PelvicFloorTrainerWizardSqueezePage);
    // Lets pending work finish before reading which option the select shows.
    await fixture.whenStable();
    const select = root.querySelector('select')!;
    // A browser fires no change event when the option already shown is picked again. Starting on
    // "Select" and not on 1 is what lets a user pick 1 at once.
    expect(select.selectedOptions[0]?.textContent?.trim()).toBe('Select');
    select.value = '1';
    // Goes through the real element and its event, so the template's binding is tested too;
    // answer() calls choose() directly and would pass without it.
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(page.chosen()).toBe(1);
    expect(select.selectedOptions[0]?.textContent?.trim()).toBe('1');
    await page.next();
    expect(data.stored('pft_wizard')).toEqual({ long_squeeze: 1, long_sessions_active: 1 });
  });

  it('two quick taps on the saving Next send one save and one user-settings request', async () => {
    data.storage.setItem('pft_wizard', JSON.stringify({ long_squeeze: 4, long_sessions_active: 1 }));
    let answer!: (value: unknown) => void;
    // Keeps the request open until the test resolves it, so the second tap falls while the first
    // save is still under way.
    data.answer = () => new Promise((resolve) => (answer = resolve));
    const { page } = open(PelvicFloorTrainerWizardShortSqueezePage);
    page.choose('5');
    const first = page.next();
    const second = page.next();
    // The resolver is set only once the request has been made, which may take a few turns after
    // next() is called.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer({ settings: { short_repeat: 5 } });
    // Both calls are awaited before counting, so a second save that came late would still be seen.
    await Promise.all([first, second]);
    expect(data.posts('savepftsettings')).toHaveLength(1);
    expect(data.setUserSettings).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/pelvic-floor-trainer/wizard-success');
  });

  it('shows the slide sanitised, the step marks and the step-1 video box', () => {
    const { root } = open(PelvicFloorTrainerWizardRelaxPage);
    expect(root.querySelector('h1')?.innerHTML).toBe('<b>Step 2</b>');
    expect(root.querySelector('label')?.textContent).toBe('Question 2');
    // The relax step is at index 1, so exactly one mark is ticked before it and the second is the
    // current one.
    expect(root.querySelectorAll('.marks li.done')).toHaveLength(1);
    expect(root.querySelector('.marks li.current')?.textContent).toContain('Step 2');
    // The relax slide has no video: the item is placed and says so itself.
    expect(root.querySelector('app-videoitem')).not.toBeNull();

    // Without slides the first step logs its position and the empty list it found, then falls back
    // to a loading text. The select then takes its name from an aria-label in place of the slide's
    // question.
    data.storage.removeItem('introsliderpfw');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = open(PelvicFloorTrainerWizardSqueezePage).root;
    expect(error).toHaveBeenCalledWith('PFT Wizard: No slide data found at step', 0, []);
    expect(first.textContent).toContain('Loading video content...');
    expect(first.querySelector('select')?.getAttribute('aria-label')).toBe('Squeeze time in seconds');
  });

  it('steps 2 to 4 stop the speech audio; step 1 leaves it playing', async () => {
    // Only what the pages touch is faked. The position starts at 30 so that the rewind to 0 can be
    // seen.
    const player = { pause: vi.fn(), currentTime: 30 } as unknown as HTMLAudioElement;
    data.ttsMediaPlayer = player;
    await answer(open(PelvicFloorTrainerWizardSqueezePage).page, 2);
    expect(data.ttsMediaPlayer).toBe(player);
    await answer(open(PelvicFloorTrainerWizardRelaxPage).page, 2);
    expect(player.pause).toHaveBeenCalled();
    expect(player.currentTime).toBe(0);
    // The stopped player is dropped from the shared data as well as paused and rewound.
    expect(data.ttsMediaPlayer).toBeUndefined();
  });

  it('going back to step 2 replaces only its own field', async () => {
    // The draft holds answers from before and after step 2. Only long_relax may change, from 8 to
    // 5; the later long_repeat of 3 must survive the step back.
    data.storage.setItem(
      'pft_wizard',
      JSON.stringify({ long_squeeze: 4, long_sessions_active: 1, long_relax: 8, long_repeat: 3 }),
    );
    await answer(open(PelvicFloorTrainerWizardRelaxPage).page, 5);
    expect(data.stored('pft_wizard')).toEqual({
      long_squeeze: 4,
      long_sessions_active: 1,
      long_relax: 5,
      long_repeat: 3,
    });
  });

  // The result holds one field: long_sessions_active is added by step 1, so a draft begun at the
  // repeat step does not get it.
  it('steps opened without a wizard record start from an empty one', async () => {
    await answer(open(PelvicFloorTrainerWizardRepeatPage).page, 6);
    expect(data.stored('pft_wizard')).toEqual({ long_repeat: 6 });
  });

  // The second case shows that success: true is not enough. A save counts only when the answer
  // brings settings back.
  it.each([
    ['a failed request', async () => Promise.reject(new Error('500'))],
    ['an answer without settings', async () => ({ success: true })],
  ])('%s keeps step 4 open with its choice and an error; nothing is stored', async (_case, failure) => {
    data.answer = failure;
    const { fixture, page, root } = open(PelvicFloorTrainerWizardShortSqueezePage);
    await answer(page, 5);
    fixture.detectChanges();
    expect(root.querySelector('[role="alert"]')?.textContent).toContain('not saved');
    expect(page.chosen()).toBe(5);
    // Storing, the user settings and the navigation all depend on the save, so a failure must
    // leave each of them undone.
    expect(data.stored()).toBeUndefined();
    expect(data.setUserSettings).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  describe('on a phone', () => {
    beforeEach(() => {
      // A platform name is what makes the pages treat the device as a phone. It is set before any
      // page is opened and replaces the browser case of the tests above.
      data.diag = { platform: 'ios' };
      data.storage.setItem(
        'pft_wizard',
        JSON.stringify({ long_squeeze: 4, long_sessions_active: 1, long_relax: 8, long_repeat: 3 }),
      );
    });

    // The same next() call that saves in a browser only moves on here, because the reminders still
    // have to be asked for.
    it('step 4 opens the reminders instead of saving', async () => {
      await answer(open(PelvicFloorTrainerWizardShortSqueezePage).page, 10);
      expect(navigate).toHaveBeenCalledWith('/pelvic-floor-trainer/wizard-reminder');
      expect(data.apiPostPremise).not.toHaveBeenCalled();
    });

    it('Submit sends the reminders as switched, counted, with the flags as 0/1', async () => {
      const { fixture, page, root } = open(PelvicFloorTrainerWizardReminderPage);
      // The picker uses one answer each time it opens: 7:45 for the first reminder, 12:00 for the
      // second, a cancel for the third and 19:30 for its second try. Switching a reminder off
      // takes no answer.
      picker.answers = ['2026-01-05T07:45:00', '2026-01-05T12:00:00', null, '2026-01-05T19:30:00'];
      await page.rows.switched('reminder_1', true);
      await page.rows.switched('reminder_2', true);
      await page.rows.switched('reminder_2', false);
      await page.rows.switched('reminder_3', true); // cancelled: off again
      fixture.detectChanges();
      expect(page.rows.isOn('reminder_3')).toBe(false);
      await page.rows.switched('reminder_3', true);
      fixture.detectChanges();
      expect([...root.querySelectorAll('.reminder .time')].map((b) => b.textContent?.trim())).toEqual([
        '7:45 AM',
        '7:30 PM',
      ]);
      // Of the three rows only the second is off by now, so one is dimmed and the two others show
      // their times.
      expect(root.querySelectorAll('.reminder.dimmed')).toHaveLength(1);

      await page.next();
      // The count is 2 because reminders 1 and 3 are on. Only the time of day is sent, so
      // 2026-01-05T07:45:00 becomes 07:45:00, and the 12:00 picked for reminder 2 is cleared
      // because it was switched off.
      expect(data.posts('savepftsettings')[0]['settings']).toMatchObject({
        sessions_per_day: 2,
        reminder_1: '07:45:00',
        reminder_1_active: 1,
        reminder_2: '',
        reminder_2_active: 0,
        reminder_3: '19:30:00',
        reminder_3_active: 1,
        long_sessions_active: 1,
        short_sessions_active: 1,
        sound: 1,
        vibrate: 1,
      });
      expect(navigate).toHaveBeenCalledWith('/pelvic-floor-trainer/wizard-success');
    });

    it('two quick taps on Submit save once', async () => {
      let answer!: (value: unknown) => void;
      data.answer = () => new Promise((resolve) => (answer = resolve));
      const { page } = open(PelvicFloorTrainerWizardReminderPage);
      // Both calls start before either is awaited. No choice is needed first, since a set-up
      // without reminders may be submitted.
      const taps = [page.next(), page.next()];
      await vi.waitFor(() => expect(answer).toBeDefined());
      // An empty settings object is enough for the save to count as done.
      answer({ settings: {} });
      await Promise.all(taps);
      expect(data.posts('savepftsettings')).toHaveLength(1);
      expect(data.setUserSettings).toHaveBeenCalledTimes(1);
    });

    it('Submit with no reminder sends none, with sound and vibration on', async () => {
      await open(PelvicFloorTrainerWizardReminderPage).page.next();
      expect(data.posts('savepftsettings')[0]['settings']).toMatchObject({
        sessions_per_day: 0,
        reminder_1: '',
        reminder_1_active: 0,
        reminder_2_active: 0,
        reminder_3_active: 0,
        sound: 1,
        vibrate: 1,
      });
    });

    // Switching on opens the picker once and takes 8:30; tapping the time opens it again and meets
    // the cancel. The second opening, index 1, must be given 08:30:00 as its starting value. On
    // the page the flag is a boolean; it becomes 0 or 1 only when sent.
    it('the picker opens on the stored time when the time is tapped, and Cancel keeps it', async () => {
      const { page } = open(PelvicFloorTrainerWizardReminderPage);
      picker.answers = ['2026-01-05T08:30:00', null];
      await page.rows.switched('reminder_1', true);
      await page.rows.pickTime('reminder_1');
      expect(picker.opened[1].before).toMatchObject({ reminder_1: '08:30:00' });
      expect(page.reminder()).toMatchObject({ reminder_1: '08:30:00', reminder_1_active: true });
    });
  });
});
