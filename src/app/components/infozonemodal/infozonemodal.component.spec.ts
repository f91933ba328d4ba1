/*
 * Opens the article viewer directly, without a modal controller, and checks its rendered text,
 * pictures, speech bubble and closing. setUpMediaTesting supplies the fake data and user, which a
 * test adjusts before it calls open, because the viewer prepares its content during the first
 * change detection. The speech test works on the OperationState that the fake data service
 * delegates to, so the effect of cancel can be read there.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { InfozoneRecord } from '../../models/media';
import { FakeSpeechAudioAdapter } from '../../platform/speech-audio.fake';
import { OperationState } from '../../services/data/operation-state';
import { FakeMediaData, FakeUsers, setUpMediaTesting } from '../media-testing.fake';
import { InfozonemodalComponent } from './infozonemodal.component';

describe('InfozonemodalComponent', () => {
  let data: FakeMediaData;
  let users: FakeUsers;

  beforeEach(() => ({ data, users } = setUpMediaTesting()));

  // Builds a new record on each call, since opening the viewer rewrites the record's text and a
  // shared one would carry that into the next test.
  const article = (): InfozoneRecord => ({
    id: 2,
    title: 'Pacing',
    text: '<p>Do a <b>little</b> more.</p><img src="/pics/a.png" onerror="alert(1)"><script>alert(2)</script>',
    image: '/pics/top image.png',
  });

  function open(record: InfozoneRecord) {
    const fixture = TestBed.createComponent(InfozonemodalComponent);
    // The properties are assigned directly, as the modal controller does, and before
    // detectChanges, which runs ngOnInit.
    fixture.componentInstance.infozone = record;
    fixture.componentInstance.basepath = data.basePath;
    fixture.detectChanges();
    return { viewer: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('shows the article with absolute image sources, no script and no handler; the record keeps the new text', () => {
    // Pictures show only from the app's own servers.
    data.basePath = environment.apiUrl;
    const record = article();
    const { element } = open(record);
    const body = element.querySelector('.custom-html')!;
    expect(body.querySelector('b')?.textContent).toBe('little');
    expect(body.querySelector('img')?.getAttribute('src')).toBe(`${environment.apiUrl}pics/a.png`);
    expect(body.querySelector('script, [onerror]')).toBeNull();
    // The stored text gets the absolute address too, not only the rendered copy.
    expect(record.text).toContain(`src="${environment.apiUrl}pics/a.png"`);
    // The top picture takes another path than pictures in the text: its address gains
    // storage/app/media/, and the space is encoded as %20.
    expect(element.querySelector('.infozone__picture')?.getAttribute('src')).toBe(
      `${environment.apiUrl}storage/app/media/pics/top%20image.png`,
    );
  });

  it('drops an article picture from another host', () => {
    const { element } = open({ ...article(), text: '<p>x</p><img src="https://evil.example/pixel.png">' });
    expect(element.querySelector('.custom-html img')).toBeNull();
  });

  // The bubble needs both conditions: the flag must be the string 0 and the language number must
  // be above 0.
  it.each([
    { disable: '0', language: 2, bubble: true },
    { disable: '1', language: 2, bubble: false },
    { disable: '0', language: 0, bubble: false },
  ])('with disable_touch_to_speak $disable and language $language the bubble shows: $bubble', (row) => {
    data.disable_touch_to_speak = row.disable;
    users.currentUser.set({ id: 101, language_id: row.language });
    const { viewer, element } = open(article());
    expect(!!element.querySelector('app-messagebubble')).toBe(row.bubble);
    // The speech text is prepared even when no bubble shows. Tags and the script's content are
    // left out, and the title becomes a sentence of its own.
    expect(viewer.speech()).toBe('Pacing. Do a little more.');
  });

  it('Close stops the speech at once', async () => {
    const element = TestBed.inject(FakeSpeechAudioAdapter).element();
    const state = TestBed.inject(OperationState);
    state.ttsMediaPlayer = element;
    state.ttsMediaPlayerSources['speech/1.mp3'] = 'playing';
    // A position other than 0 is needed for the later check to prove that stopping rewinds the
    // player.
    element.currentTime = 4;
    await open(article()).viewer.cancel();
    expect(element.currentTime).toBe(0);
    expect(state.ttsMediaPlayerSources['speech/1.mp3']).toBe('');
  });
});
