/*
 * Drives the language drawer through its own methods and checks its signals, the calls made on the
 * data fake and the shared speech slot. The user and the language list are set before the
 * component is created, because its constructor already reads both. Fake timers control the
 * delayed close after a save.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeSpeechAudioAdapter } from '../../platform/speech-audio.fake';
import { OperationState } from '../../services/data/operation-state';
import { FakeMediaData, FakeUsers, setUpMediaTesting } from '../media-testing.fake';
import { CLOSE_AFTER_SAVE_MS, TtsLanguageDrawerComponent } from './tts-language-drawer.component';

/**
 * One id is a number and the other is text, so the tests cover the numeric comparison the drawer
 * makes between list ids and the user's language.
 */
const LANGUAGES = [
  { id: 1, name: 'English', native_name: 'English' },
  { id: '2', name: 'Welsh', native_name: 'Cymraeg' },
];

describe('TtsLanguageDrawerComponent', () => {
  let data: FakeMediaData;
  let users: FakeUsers;
  let fixture: ComponentFixture<TtsLanguageDrawerComponent>;
  let drawer: TtsLanguageDrawerComponent;

  // The user comes first, since the constructor works out the selection from it; the inputs are
  // set before the first render.
  function create(language_id: number, inputs: Record<string, unknown> = {}) {
    users.currentUser.set({ id: 101, language_id });
    fixture = TestBed.createComponent(TtsLanguageDrawerComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    drawer = fixture.componentInstance;
  }

  /** Speech playing in the shared slot. */
  function speechPlaying(): HTMLAudioElement {
    // The element and its source entry go into the same OperationState the drawer's stop call has
    // to clear. Position 3 makes a stop visible, as it returns to 0.
    const element = TestBed.inject(FakeSpeechAudioAdapter).element();
    const state = TestBed.inject(OperationState);
    state.ttsMediaPlayer = element;
    state.ttsMediaPlayerSources['speech/1.mp3'] = 'playing';
    element.currentTime = 3;
    return element;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // A user language missing from the list, such as 9, makes the drawer log a warning; this keeps
    // it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ({ data, users } = setUpMediaTesting());
    data.userttslanguages = LANGUAGES;
  });

  afterEach(() => vi.useRealTimers());

  // Language 0 means speech is off. Language 2 matches the id '2' in the list, while 9 matches
  // nothing and leaves the drawer with no choice at all.
  it.each([
    { case: 'speech off', language: 0, label: 'Turn off', detail: '', off: true },
    { case: 'a language set (numeric text in the list)', language: 2, label: 'Cymraeg', detail: 'Welsh', off: false },
    { case: 'a language missing from the list', language: 9, label: 'Select a language', detail: '', off: false },
  ])('opening with $case shows "$label"', ({ language, label, detail, off }) => {
    create(language);
    drawer.openTtsDrawer();
    expect(drawer.ttsLanguagesDisplayed()).toBe(true);
    expect([drawer.choiceLabel(), drawer.choiceDetail(), drawer.isTurnOffSelected()]).toEqual([label, detail, off]);
  });

  // The first two rows stop at the comparison with the current language: '2' becomes 2, which is
  // already set. The last stops earlier, because neither a language nor Turn off is chosen. Each
  // `pick` reads `drawer` only when it runs, after `create` has assigned it.
  it.each([
    { case: 'nothing touched', language: 2, pick: () => undefined },
    { case: 'the language already set', language: 2, pick: () => drawer.selectLanguage('2') },
    { case: 'nothing pending', language: 9, pick: () => undefined },
  ])('saving with $case closes the drawer, sends nothing and lets speech play on', async ({ language, pick }) => {
    create(language);
    const element = speechPlaying();
    drawer.openTtsDrawer();
    pick();
    await drawer.saveTtsLanguagePreference();
    expect(drawer.ttsLanguagesDisplayed()).toBe(false);
    expect(data.updateUserTTSLanguage).not.toHaveBeenCalled();
    expect(data.setEventsAnalytics).not.toHaveBeenCalled();
    // Still 3, because speech is stopped only on the path that really sends a change.
    expect(element.currentTime).toBe(3);
  });

  // The event is built from the language's `name`, not its native name. The id is posted as it
  // stands in the list, so text '2' stays text, while Turn off posts the number 0.
  it.each([
    { case: 'a new language', language: 0, pick: () => drawer.selectLanguage('2'), id: '2', event: '/Welsh_Selected' },
    { case: 'Turn off', language: 1, pick: () => drawer.selectTurnOff(), id: 0, event: '/TTS_OFF' },
  ])('saving $case stops speech, sends the event, posts the id and closes 500 ms later', async (row) => {
    create(row.language);
    const element = speechPlaying();
    drawer.openTtsDrawer();
    row.pick();
    await drawer.saveTtsLanguagePreference();
    expect(element.currentTime).toBe(0);
    expect(TestBed.inject(OperationState).ttsMediaPlayerSources['speech/1.mp3']).toBe('');
    expect(data.setEventsAnalytics).toHaveBeenCalledExactlyOnceWith(row.event, 'event');
    expect(data.updateUserTTSLanguage).toHaveBeenCalledExactlyOnceWith(row.id);
    // The drawer does not write the user itself, so this holds only once the update has changed
    // the user record.
    expect(drawer.currentLanguageId()).toBe(Number(row.id));
    // The save resolves as soon as the closing timer is set, so the drawer is still open here.
    expect(drawer.ttsLanguagesDisplayed()).toBe(true);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SAVE_MS);
    expect(drawer.ttsLanguagesDisplayed()).toBe(false);
  });

  // A rejected update and an `undefined` answer both return before the closing timer is set.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is ended by the request layer', () => Promise.resolve(undefined)],
  ])('when the update %s the drawer stays open with the choice', async (_case, outcome) => {
    create(0);
    data.updateUserTTSLanguage.mockImplementationOnce(outcome);
    drawer.openTtsDrawer();
    drawer.selectLanguage(1);
    await drawer.saveTtsLanguagePreference();
    // Passing the full delay shows that no close was scheduled, not merely that it is still
    // pending.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SAVE_MS);
    expect(drawer.ttsLanguagesDisplayed()).toBe(true);
    expect(drawer.choiceLabel()).toBe('English');
    expect(drawer.currentLanguageId()).toBe(0);
  });

  // Closing leaves the unsaved choice in the signals; it is the next opening that resets them from
  // the user's language.
  it('a choice closed with the cross is not saved; the next opening shows the saved one', () => {
    create(1);
    drawer.openTtsDrawer();
    drawer.selectTurnOff();
    drawer.closeTtsDrawer();
    drawer.openTtsDrawer();
    expect(drawer.choiceLabel()).toBe('English');
    expect(data.updateUserTTSLanguage).not.toHaveBeenCalled();
  });

  // The button is greyed only when the tooltip is disabled and compact mode is off, so compact
  // mode alone lifts the block in the second row.
  it.each([
    { inputs: { tooltipEnabled: false }, disabled: true },
    { inputs: { tooltipEnabled: false, compactMode: true }, disabled: false },
  ])('the switch with $inputs is disabled: $disabled', ({ inputs, disabled }) => {
    create(0, inputs);
    const button = (fixture.nativeElement as HTMLElement).querySelector('button.tts-switch') as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    // Called directly, past the button, because the method has to refuse by itself when greyed.
    drawer.openTtsDrawer();
    expect(drawer.ttsLanguagesDisplayed()).toBe(!disabled);
  });
});
