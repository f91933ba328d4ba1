/*
 * Exercises SmpagePage against a fake data store: which blocks it holds, when it rebuilds them,
 * when it reports a visit and when it says the page is unavailable. Tests store a module list
 * first and create the component afterwards, because the page builds its blocks and reports the
 * visit in its constructor. The checks then read the page's signals, the rendered elements and
 * what the fake has collected.
 */
import { TestBed } from '@angular/core/testing';
import { SmoduleRecord } from '../../models/smodules';
import { FakeSmodulesData, setUpSmodulesTesting } from '../../services/smodules/smodules-testing.fake';
import { SmpagePage } from './smpage.page';

/**
 * Blocks 2 and 3 share layout 1, so only index 1 may count as the first title. Layout 21 is an
 * empty band of 50 px, and layout 13 is one the page draws nothing for.
 */
const module: SmoduleRecord = {
  id: 12,
  pages: [
    {
      id: 5,
      smblocks: [
        { id: 1, layout: 11, title: 'Centred' },
        { id: 2, layout: 1, title: 'First title' },
        { id: 3, layout: 1, title: 'Second title' },
        { id: 4, layout: 5, content: '<p>Read me</p>' },
        { id: 5, layout: 21, bg_color: 'red' },
        { id: 6, layout: 13, title: 'Unknown' },
      ],
    },
  ],
};

/**
 * Null means the message element is absent; an element without text gives an empty string, so the
 * two cases stay apart.
 */
function unavailableText(fixture: { nativeElement: unknown }): string | null {
  const status = (fixture.nativeElement as HTMLElement).querySelector('.smpage__unavailable');
  return status ? (status.textContent ?? '') : null;
}

describe('support-module page', () => {
  let data: FakeSmodulesData;

  // The module list must be stored before the component is created: a list set later would show
  // only after a "refresh_blocks" event.
  function open(params?: Record<string, string>) {
    ({ data } = setUpSmodulesTesting(params));
    data.smodules = [module];
    const fixture = TestBed.createComponent(SmpagePage);
    fixture.detectChanges();
    return fixture;
  }

  it('only the first layout-1 title carries the speech text', () => {
    const fixture = open();
    const page = fixture.componentInstance;
    expect(page.blocks().map((block) => block.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect([0, 1, 2].map((index) => page.isFirstTitleBlock(index))).toEqual([false, true, false]);
    expect(page.firstTextBlockContent()).toBe('Read me');
    const bands = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.smblock');
    // Index 4 is the layout-21 block, whose 50 comes from BAND_HEIGHTS. Layout 13 has no entry
    // there, so bandHeight gives null and the style stays empty.
    expect(bands[4].style.height).toBe('50px');
    expect(bands[5].childElementCount).toBe(0);
    expect(bands[5].style.height).toBe('');
  });

  it('opening records the visit once; "refresh_blocks" with true rebuilds, any other value does not', () => {
    const fixture = open();
    expect(data.posted).toHaveLength(1);
    const before = fixture.componentInstance.blocks();
    data.smodules = [{ ...module, pages: [{ id: 5, smblocks: [{ id: 9, layout: 5, content: 'New' }] }] }];
    // The cast gets false past the event's type. The page compares with === true, so blocks must
    // still hold the very same array, which toBe checks by identity.
    data.exerciseLevel.emit('refresh_blocks', false as never);
    expect(fixture.componentInstance.blocks()).toBe(before);
    data.exerciseLevel.emit('refresh_blocks', true);
    expect(fixture.componentInstance.blocks().map((block) => block.id)).toEqual([9]);
    // The count stays at one because the refresh handler only calls initBlocks; the visit is sent
    // from the constructor.
    expect(data.posted).toHaveLength(1);
    fixture.destroy();
    // By now the DestroyRef hook has removed the page's listener, and the test would fail if this
    // emit threw.
    data.exerciseLevel.emit('refresh_blocks', true);
  });

  // Either condition alone keeps the constructor from recording and sending: no page found in the
  // stored lists, or a moduleId that is undefined.
  it.each([
    ['a module the lists lack', { id: '5', module: '99' }],
    ['the route without a module', { id: '5' }],
  ])('%s says the page cannot be shown, with a way back, and reports nothing', async (_case, params) => {
    const fixture = open(params);
    await fixture.whenStable();
    expect(fixture.componentInstance.blocks()).toEqual([]);
    expect(unavailableText(fixture)).toMatch(/could not be shown.*Go back/);
    expect(data.posted).toEqual([]);
    expect(data.visitedsmpages).toEqual([]);
  });

  // What decides is the layouts, not the number of blocks: two blocks with layouts 13 and 21 still
  // bring the message, while a single layout-5 block removes it.
  it.each<[string, unknown, boolean]>([
    ['blocks that are not a list', { id: 5, smblocks: 'oops' }, true],
    [
      'blocks of no known layout, or only empty bands',
      { id: 5, smblocks: [{ id: 1, layout: 13 }, { layout: 21 }] },
      true,
    ],
    ['blocks that are not records', { id: 5, smblocks: [null, 7, 'x'] }, true],
    ['one block to show', { id: 5, smblocks: [{ id: 4, layout: 5, content: 'Hi' }] }, false],
  ])('a page record with %s: the message shows %s', async (_case, record, shown) => {
    ({ data } = setUpSmodulesTesting());
    data.smodules = [{ id: 12, pages: [record] } as SmoduleRecord];
    const fixture = TestBed.createComponent(SmpagePage);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(unavailableText(fixture) !== null).toBe(shown);
  });

  it('without a pathway the page is empty and nothing is reported', () => {
    ({ data } = setUpSmodulesTesting());
    data.smodules = [module];
    // With the pathway null, initBlocks takes the emptyPage branch even though a matching module
    // is stored.
    data.pathway = null;
    const fixture = TestBed.createComponent(SmpagePage);
    fixture.detectChanges();
    expect(fixture.componentInstance.blocks()).toEqual([]);
    expect(data.posted).toEqual([]);
  });

  it('leaving the page clears the aim feedback', () => {
    const fixture = open();
    // TestBed does not fire Ionic's lifecycle hooks, so the test calls this one itself.
    fixture.componentInstance.ionViewDidLeave();
    expect(data.currentAimFeedback).toBe(-1);
  });
});
