/*
 * Tests the support-module blocks by rendering each one alone in TestBed against fakes for data,
 * navigation and modals. A case sets the block record as input `b`, calls a method or clicks, then
 * checks the recorded addresses, visits and opened viewers. The fakes are set up again before each
 * test, and the route they give stands for page 5 of module 12. Viewers open asynchronously, so
 * those tests wait before they count.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SmblockRecord } from '../../models/smodules';
import { FakeSmodulesData, FakeNav, setUpSmodulesTesting } from '../../services/smodules/smodules-testing.fake';
import { FakeModals } from '../media-testing.fake';
import { SmblockbooktreatmentComponent } from '../smblockbooktreatment/smblockbooktreatment.component';
import { SmblockbuttonComponent } from '../smblockbutton/smblockbutton.component';
import { SmblockexerciseComponent } from '../smblockexercise/smblockexercise.component';
import { SmblockinfozoneComponent } from '../smblockinfozone/smblockinfozone.component';
import { SmblocklistitemComponent } from '../smblocklistitem/smblocklistitem.component';
import { SmblockmonitorrecoveryComponent } from '../smblockmonitorrecovery/smblockmonitorrecovery.component';
import { SmblockquestionnaireComponent } from '../smblockquestionnaire/smblockquestionnaire.component';
import { SmblockslideitemComponent } from '../smblockslideitem/smblockslideitem.component';
import { SmblocktileitemComponent } from '../smblocktileitem/smblocktileitem.component';
import { SmblocktitleComponent } from '../smblocktitle/smblocktitle.component';
import { SmblockvideoComponent } from '../smblockvideo/smblockvideo.component';

describe('support-module blocks', () => {
  let data: FakeSmodulesData;
  let nav: FakeNav;
  let modals: FakeModals;

  // These route values come back in the expected addresses: '/smpage/6/12' is target page 6 in
  // module 12, and '/smquestionnaire/40/5/12' is block 40 on page 5 of module 12.
  beforeEach(() => ({ data, nav, modals } = setUpSmodulesTesting({ id: '5', module: '12' })));

  // Inputs are set before the first `detectChanges`, because `b` is required and reading it unset
  // throws. `setInput` also marks an OnPush component for checking.
  function render<T>(type: Type<T>, block: SmblockRecord, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(type);
    fixture.componentRef.setInput('b', block);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  // Lets pending promise callbacks run before going on. It serves the cases where nothing should
  // open, as there is no event to wait for.
  const settle = () => new Promise((done) => setTimeout(done));

  // Each row gives the case name, the component, the block, the expected address (null for no
  // navigation) and the expected colour.
  it.each([
    [
      'layout 12 goes to the symptom checker whatever its target',
      SmblockbuttonComponent,
      { layout: 12, nav_id: 6 },
      '/feedbackseekhelpif',
      'success',
    ],
    [
      'layout 10 is blue whatever its colour',
      SmblockbuttonComponent,
      { layout: 10, nav_id: 6, buttoncolor: 'green' },
      '/smpage/6/12',
      'primary',
    ],
    [
      'layout 9 with "blue" is green',
      SmblockbuttonComponent,
      { layout: 9, nav_id: '6', buttoncolor: 'blue' },
      '/smpage/6/12',
      'success',
    ],
    ['layout 9 without a target does nothing', SmblockbuttonComponent, { layout: 9, nav_id: 0 }, null, 'success'],
    [
      'the questionnaire button names its block, page and module',
      SmblockquestionnaireComponent,
      { id: 40, layout: 23, buttoncolor: 'blue' },
      '/smquestionnaire/40/5/12',
      'primary',
    ],
    [
      '"Blue" is not "blue"',
      SmblockmonitorrecoveryComponent,
      { layout: 25, nav_id: 6, buttoncolor: 'Blue' },
      '/feedbackzone',
      'success',
    ],
    ['book treatment', SmblockbooktreatmentComponent, { layout: 26, buttoncolor: 'blue' }, '/treatmentzone', 'primary'],
  ] as [string, Type<{ navigate(): void }>, SmblockRecord, string | null, string][])(
    'button blocks: %s',
    (_case, type, block, url, colour) => {
      // The block is spread last, so a case could bring its own title.
      const fixture = render(type, { title: 'Go', ...block });
      expect((fixture.componentInstance as unknown as { colour(): string }).colour()).toBe(colour);
      fixture.componentInstance.navigate();
      // The whole list is compared, so a second navigation would fail the case too.
      expect(nav.forward).toEqual(url ? [url] : []);
    },
  );

  // The blocks carry several targets at once to pin their order: page first, then video, then
  // article. `logTitle` counts only as set or not set; null and undefined both mean that no viewer
  // opens.
  it.each([
    [
      'the target page wins over video and article',
      { nav_id: 6, video: { title: 'V' }, infozone: { id: 8 } },
      ['/smpage/6/12'],
      null,
    ],
    ['the video wins over the article', { video: { title: 'V' }, infozone: { id: 8 } }, [], 'Open video V'],
    ['the article', { infozone: { id: 8 } }, [], 'Open infozone 8'],
    ['none of them: only the visit', {}, [], undefined],
  ])('a tile tap: %s', async (_case, block, urls, logTitle) => {
    const fixture = render(SmblocktileitemComponent, { id: 37, layout: 6, ...block } as SmblockRecord);
    fixture.componentInstance.navigate();
    // The visit is expected in all four cases, even when the tile leads nowhere. The module is
    // text because it comes from the route, while the block id stays a number.
    expect(data.visitbox).toHaveBeenCalledWith('12', 37);
    expect(nav.forward).toEqual(urls);
    if (logTitle) await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    else await settle();
    expect(modals.created.length).toBe(logTitle ? 1 : 0);
  });

  // After the block come the spoken label, the icon name, the thumbnail address and the kind of
  // viewer that a click opens. A block image and a thumbnail exclude each other: where a mark is
  // expected the thumbnail is null. In the encoded address 'ü' becomes its two UTF-8 bytes,
  // %C3%BC, and the space %20.
  it.each([
    [
      'a video with a block image: the image with the play mark',
      SmblockvideoComponent,
      { image: '/a b.png', video: { title: '<b>Knee</b> care', thumb: '/t.png' } },
      'Play video: Knee care',
      'play-circle',
      null,
      'video',
    ],
    [
      'a video without one: its thumbnail, encoded',
      SmblockvideoComponent,
      { video: { title: 'V', thumb: '/thumbs/ü 1.png' } },
      'Play video: V',
      null,
      'https://api.example.org/storage/app/media/thumbs/%C3%BC%201.png',
      'video',
    ],
    [
      'an article with a block image: the image with the information mark',
      SmblockinfozoneComponent,
      { image: '/a.png', infozone: { id: 8 } },
      'Read article',
      'information-circle',
      null,
      'infozone',
    ],
    [
      'an article without one: its thumbnail',
      SmblockinfozoneComponent,
      { infozone: { id: 8, title: 'Sleep', thumb: '/s.png' } },
      'Read: Sleep',
      null,
      'https://api.example.org/storage/app/media/s.png',
      'infozone',
    ],
    ['a video block without a video opens nothing', SmblockvideoComponent, {}, 'Play video', null, null, null],
    [
      'an article block without an article opens nothing',
      SmblockinfozoneComponent,
      {},
      'Read article',
      null,
      null,
      null,
    ],
  ] as [string, Type<unknown>, SmblockRecord, string, string | null, string | null, string | null][])(
    'media blocks: %s',
    async (_case, type, block, label, mark, thumb, opened) => {
      const fixture = render(type, { id: 30, layout: 4, ...block });
      const element = fixture.nativeElement as HTMLElement;
      const button = element.querySelector('button')!;
      expect(button.getAttribute('aria-label')).toBe(label);
      // The name is read as a property of the element, not as an attribute.
      expect((element.querySelector('ion-icon') as { name?: string } | null)?.name ?? null).toBe(mark);
      // The image names '/a b.png' and '/a.png' both begin with 'a', so one prefix serves both
      // cases however the space is encoded.
      if (mark)
        expect(element.querySelector<HTMLElement>('.smtileitem-wrapper')!.style.backgroundImage).toContain(
          'https://api.example.org/storage/app/media/a',
        );
      expect(element.querySelector('img')?.getAttribute('src') ?? null).toBe(thumb);
      button.click();
      if (opened) await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      else await settle();
      // The first key of a viewer's props tells which kind was opened: 'video' or 'infozone'.
      expect(modals.created.map((modal) => Object.keys(modal.componentProps ?? {})[0])).toEqual(opened ? [opened] : []);
    },
  );

  it('a row ticks once its block is in the visited map of its module, by value', () => {
    const fixture = render(SmblocklistitemComponent, { id: 38, layout: 7, title: 'Row' });
    // A function, so that the image is looked up afresh after each redraw.
    const tick = () => (fixture.nativeElement as HTMLElement).querySelector('img[alt="Visited"]');
    expect(tick()).toBeNull();
    // The right block id under module 13 must not tick a row on a page of module 12.
    data.visitedboxes = { 13: [38] };
    fixture.detectChanges();
    expect(tick()).toBeNull();
    // The id is text here and a number in the block; the row must tick all the same.
    data.visitedboxes = { 12: ['38'] };
    fixture.detectChanges();
    expect(tick()).not.toBeNull();
  });

  // Slides form a chain through `next`, and rendering the first block draws all three. Only the
  // second has a target, so acting on the first block by mistake would record 41 and navigate
  // nowhere.
  it('a tap on the second slide records and opens that slide', async () => {
    const third: SmblockRecord = { id: 43, layout: 8, title: 'Three' };
    const second: SmblockRecord = { id: 42, layout: 8, title: 'Two', nav_id: 6, next: third };
    const fixture = render(SmblockslideitemComponent, { id: 41, layout: 8, title: 'One', next: second });
    const slides = (fixture.nativeElement as HTMLElement).querySelectorAll('button');
    expect(Array.from(slides).map((slide) => slide.textContent?.trim())).toEqual(['One', 'Two', 'Three']);
    slides[1].click();
    expect(data.visitbox).toHaveBeenCalledWith('12', 42);
    expect(nav.forward).toEqual(['/smpage/6/12']);
  });

  it('the first title shows the speech bubble only with speech on and text to read', () => {
    // Each call renders a new component, so no input carries over from the call before.
    const bubble = (inputs: Record<string, unknown>) =>
      !!(render(SmblocktitleComponent, { layout: 1, title: 'T' }, inputs).nativeElement as HTMLElement).querySelector(
        'app-messagebubble',
      );
    expect(bubble({ showTts: true, ttsText: 'Read me' })).toBe(true);
    expect(bubble({ showTts: true, ttsText: '' })).toBe(false);
    expect(bubble({ showTts: false, ttsText: 'Read me' })).toBe(false);
    // Switching speech off in the settings wins over `showTts`. It comes last because it stays set
    // for later renders in this test.
    data.touchToSpeakOff.set('1');
    expect(bubble({ showTts: true, ttsText: 'Read me' })).toBe(false);
  });

  describe('exercise block', () => {
    const exercise = { id: 601, title: 'Stretch', video: { id: 611, title: 'Level 1' } };

    it('takes a new level only from a "changed" event for its own exercise', () => {
      const fixture = render(SmblockexerciseComponent, { id: 50, layout: 24, title: 'Stretch', exercise });
      const block = fixture.componentInstance;
      // Neither another exercise's id nor an event without a value may replace the record.
      data.exerciseLevel.emit('changed', { id: 999, video: { id: 1 } });
      data.exerciseLevel.emit('changed', undefined);
      expect(block.exercise()).toEqual(exercise);
      // The id '601' as text still matches 601, and the event's record replaces the old one whole,
      // so the video becomes 612.
      data.exerciseLevel.emit('changed', { id: '601', getCurrentLevel: 2, video: { id: 612 } });
      expect(block.exercise()?.video?.id).toBe(612);
      // Destroying the block must end its subscription: the event with video 613 comes after that,
      // and 612 stays.
      fixture.destroy();
      data.exerciseLevel.emit('changed', { id: 601, video: { id: 613 } });
      expect(block.exercise()?.video?.id).toBe(612);
    });

    it('opens the viewer logged under the block id; its reset asks the page to rebuild, also after the block is gone', async () => {
      const fixture = render(SmblockexerciseComponent, { id: 50, layout: 24, title: 'Stretch', exercise });
      const rebuilds: unknown[] = [];
      // This listener stands in for the page that rebuilds its blocks.
      data.exerciseLevel.on('refresh_blocks', (value) => rebuilds.push(value));
      fixture.componentInstance.select();
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      const props = modals.created[0].componentProps!;
      expect(props['exercise']).toEqual(exercise);
      expect(props['video']).toEqual(exercise.video);
      // The viewer can outlive the block, so its callback is called only after the block is
      // destroyed.
      fixture.destroy();
      (props['reseter'] as (e: unknown) => void)({ id: 601 });
      expect(rebuilds).toEqual([true]);
    });

    it('a block without an exercise opens nothing', async () => {
      render(SmblockexerciseComponent, { id: 50, layout: 24, title: 'Stretch' }).componentInstance.select();
      await settle();
      expect(modals.created).toEqual([]);
    });
  });
});
