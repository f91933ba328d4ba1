/*
 * These tests drive MessagebubbleComponent with fakes in place of the data service, the user, the
 * loading indicator and the audio output. The language set on the user decides whether a bubble
 * can speak, its inputs decide what it shows otherwise, and taps are made by awaiting `play()`
 * directly. Results are read in two places: the component's own state after a render, and the
 * calls, loads and plays the fakes recorded. The fakes are fetched anew before each test, so those
 * counts start fresh.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { chatbubble } from 'ionicons/icons';
import { FakeSpeechAudioAdapter } from '../../platform/speech-audio.fake';
import { FakeLoadingController, FakeMediaData, FakeUsers, setUpMediaTesting } from '../media-testing.fake';
import { MessagebubbleComponent } from './messagebubble.component';

describe('MessagebubbleComponent', () => {
  let data: FakeMediaData;
  let users: FakeUsers;
  let loading: FakeLoadingController;
  let audio: FakeSpeechAudioAdapter;

  beforeEach(() => {
    // Hosts register the icons they name.
    addIcons({ chatbubble });
    ({ data, users, loading } = setUpMediaTesting());
    audio = TestBed.inject(FakeSpeechAudioAdapter);
  });

  // Passing 0 turns speech off: `form` needs a language above 0 for the speaker, and `play()`
  // returns at once without one.
  const speechOn = (language_id = 2) => users.currentUser.set({ id: 101, language_id });

  function bubble(inputs: Record<string, string | undefined> = {}): ComponentFixture<MessagebubbleComponent> {
    const fixture = TestBed.createComponent(MessagebubbleComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  const view = (fixture: ComponentFixture<MessagebubbleComponent>) => {
    // The label is read from the DOM, which follows the signals only after a render, so every look
    // renders first. Without a button the label is null.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      form: fixture.componentInstance.form(),
      face: fixture.componentInstance.face(),
      label: element.querySelector('button')?.getAttribute('aria-label') ?? null,
    };
  };

  // The rows follow the order of choice in `form`: text plus language wins, then an icon, then
  // typing. In the last row 'Hi' with language 2 gives the speaker before `replace_icon` is looked
  // at.
  it.each([
    { case: 'no inputs, speech on', language: 2, inputs: {}, form: 'typing' },
    {
      case: 'a text, speech off, an icon name',
      language: 0,
      inputs: { text: 'Hi', replace_icon_name: 'chatbubble' },
      form: 'icon',
    },
    { case: 'a text, speech off, nothing else', language: 0, inputs: { text: 'Hi' }, form: 'typing' },
    {
      case: 'a text, speech on, an icon image',
      language: 2,
      inputs: { text: 'Hi', replace_icon: '/i.svg' },
      form: 'speaker',
    },
  ])('$case: $form', ({ language, inputs, form }) => {
    speechOn(language);
    const fixture = bubble(inputs);
    expect(view(fixture).form).toBe(form);
    expect(!!(fixture.nativeElement as HTMLElement).querySelector('img[src="/i.svg"]')).toBe(false);
  });

  it('a change of language turns the same bubble into the speaker button', () => {
    speechOn(0);
    const fixture = bubble({ text: 'Hi', replace_icon_name: 'chatbubble' });
    expect(view(fixture).form).toBe('icon');
    // `form` is computed from the user signal, so setting the language is enough; neither a new
    // bubble nor a new input is needed.
    speechOn(2);
    expect(view(fixture).form).toBe('speaker');
  });

  it('play, pause and resume with one request', async () => {
    speechOn();
    const fixture = bubble({ text: 'Keep moving' });
    await fixture.componentInstance.play();
    expect(data.testToSpeach).toHaveBeenCalledExactlyOnceWith('Keep moving');
    expect(audio.loads).toEqual(['https://api.example.org/storage/speech/1.mp3']);
    expect(view(fixture)).toMatchObject({ face: 'playing', label: 'Pause reading aloud' });
    // The indicator is created with duration 0 and does not time out, so it is gone here only
    // because its `dismiss` was called.
    expect(loading.shown).toEqual([{ message: 'Please wait ...', dismissed: true }]);

    // From the second tap on, the bubble has its address, the language is unchanged and the player
    // still holds the file, so `play()` only toggles. Of the three taps, the start and the resume
    // count as plays, which gives 2.
    await fixture.componentInstance.play();
    expect(view(fixture)).toMatchObject({ face: 'paused', label: 'Resume reading aloud' });
    await fixture.componentInstance.play();
    expect(view(fixture).face).toBe('playing');
    expect(data.testToSpeach).toHaveBeenCalledTimes(1);
    expect(audio.plays).toBe(2);
  });

  it('after the end every face is green and a tap plays again without a request', async () => {
    speechOn();
    const fixture = bubble({ text: 'Keep moving' });
    await fixture.componentInstance.play();
    audio.finish();
    // A state that is neither playing nor paused shows as 'ready', so a finished file looks like
    // one never started.
    expect(view(fixture).face).toBe('ready');
    await fixture.componentInstance.play();
    expect(view(fixture).face).toBe('playing');
    expect(data.testToSpeach).toHaveBeenCalledTimes(1);
  });

  it('tapping bubble B while A plays rewinds A, and A fetches anew afterwards', async () => {
    speechOn();
    // Each text needs its own address because a bubble finds its state by address; with one shared
    // file, A and B would show the same face.
    data.testToSpeach.mockImplementation(async (text: string) => ({ url: `/speech/${text}.mp3` }));
    const a = bubble({ text: 'A' });
    const b = bubble({ text: 'B' });
    await a.componentInstance.play();
    await vi.waitFor(() => expect(view(a).face).toBe('playing'));
    await b.componentInstance.play();
    // B has no file yet, so it passes null to `stopOthers`, which stops A before B's request
    // starts.
    expect(audio.position).toBe(0);
    expect(view(a).face).toBe('ready');
    expect(view(b).face).toBe('playing');
    // A still has its address and language, but the player now holds B's file, so `holds` fails
    // and A is requested a second time.
    await a.componentInstance.play();
    expect(data.testToSpeach.mock.calls.map((call) => call[0])).toEqual(['A', 'B', 'A']);
  });

  it('a language changed since the fetch fetches the text again', async () => {
    speechOn(2);
    const fixture = bubble({ text: 'Hi' });
    await fixture.componentInstance.play();
    data.stopTTSMedia();
    // The file was fetched in language 2, and 2 no longer equals 3, which alone sends `play()` to
    // a new fetch.
    speechOn(3);
    await fixture.componentInstance.play();
    expect(data.testToSpeach).toHaveBeenCalledTimes(2);
  });

  // The rejection ends in the catch, the other two at the check for a non-empty string `url`. An
  // answer with `success: true` but no address therefore counts as a failure too.
  it.each([
    ['the request fails', () => Promise.reject(new Error('offline'))],
    ['the request layer ends it', () => Promise.resolve(undefined)],
    ['the answer has no address', () => Promise.resolve({ success: true })],
  ])('when %s the loading indicator goes and nothing plays', async (_case, answer) => {
    speechOn();
    data.testToSpeach.mockImplementation(answer);
    const fixture = bubble({ text: 'Hi' });
    await fixture.componentInstance.play();
    expect(loading.shown).toHaveLength(1);
    expect(loading.open).toBe(0);
    expect(audio.plays).toBe(0);
    // The address is stored only after the answer passed the check, so it stays empty and the next
    // tap asks the server again.
    expect(fixture.componentInstance.media_url()).toBe('');
  });

  it('with speech off a tap does nothing', async () => {
    speechOn(0);
    const fixture = bubble({ text: 'Hi' });
    await fixture.componentInstance.play();
    expect(data.testToSpeach).not.toHaveBeenCalled();
  });
});
