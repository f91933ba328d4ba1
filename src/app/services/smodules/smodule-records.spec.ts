/*
 * Checks the record helpers on literal inputs: finding modules by id, chaining slides, marking
 * visits, and reading loose server values as pictures, titles, ticks and colours. In the table
 * cases the first column names the case and the last holds the expected result. The helpers are
 * plain functions, so no test bed is set up. The one global touched is `CSS`, which the colour
 * test replaces and then restores.
 */
import { SmblockRecord } from '../../models/smodules';
import {
  blockColour,
  chainSlides,
  findModule,
  isBoxVisited,
  markVisited,
  moduleThumb,
  moduleTitle,
  unwrap,
} from './smodule-records';

describe('support-module records', () => {
  it.each([
    ['the route text finds the number', [[{ id: 12 }]], '12', 12],
    ['a module with id 0 is never found', [[{ id: 0, title: 'zero' }]], '0', undefined],
    ['the chosen list comes before the offered one', [[{ id: 3, from: 'chosen' }], [{ id: 3, from: 'offered' }]], 3, 3],
    ['a module only in the trainer library is found', [[], [], [{ id: 10 }]], '10', 10],
    ['no id finds nothing', [[{ id: 5 }]], undefined, undefined],
  ])('finding a module: %s', (_case, lists, wanted, found) => {
    const module = findModule(lists, wanted);
    expect(module?.id).toBe(found);
    // Only the row with two lists holds id 3 in both, so `from`, not the id, proves which copy
    // came back. The other rows carry no `from` and would fail without this guard.
    if (lists.length === 2 && module) expect(module['from']).toBe('chosen');
  });

  it('layouts 5, 8, 8, 8, 1, 8 give four bands: the text, a carousel of three, the title, a carousel of one', () => {
    // Ids follow position, 1 to 6. Layout 8 is a slide, so blocks 2, 3 and 4 form one run, block 5
    // breaks it, and block 6 starts another.
    const blocks = [5, 8, 8, 8, 1, 8].map((layout, index) => ({ id: index + 1, layout }) as SmblockRecord);
    const shown = chainSlides(blocks);
    expect(shown.map((block) => block.id)).toEqual([1, 2, 5, 6]);
    expect(unwrap(shown[1]).map((block) => block.id)).toEqual([2, 3, 4]);
    expect(unwrap(shown[3]).map((block) => block.id)).toEqual([6]);
    // The links live on copies only.
    expect(blocks.some((block) => 'next' in block)).toBe(false);
    // `buildPage` depends on this when it finds no page and passes `undefined` on.
    expect(chainSlides(undefined)).toEqual([]);
  });

  it('marking a module visited changes nothing else of any module', () => {
    const list = [
      { id: 12, title: 'Sleep', pages: [{ id: 5, smblocks: [{ id: 1, layout: 1, extra: 'x' }] }], custom: true },
      { id: 13, visited: 0 },
    ];
    // Works on a JSON copy, so `list` stays a sound reference even if the helper changed its
    // input. The text '12' matches the number 12, and module 13 keeps its `visited` of 0.
    const marked = markVisited(JSON.parse(JSON.stringify(list)), '12');
    expect(marked).toEqual([{ ...list[0], visited: 1 }, list[1]]);
  });

  it.each([
    [
      'a thumbnail with a space',
      { thumbnail: '/m/sleep well.png', logo: { path: 'x.png' } },
      'https://b/storage/app/media/m/sleep%20well.png',
    ],
    ['a percent sign is itself encoded', { thumbnail: '/m/a%20b.png' }, 'https://b/storage/app/media/m/a%2520b.png'],
    [
      'a logo without thumbnail, unchanged',
      { thumbnail: '', logo: { path: 'https://x/a b.png' } },
      'https://x/a b.png',
    ],
    ['neither: no picture', {}, ''],
    ['a thumbnail with a lone surrogate: no picture', { thumbnail: '/m/\ud800.png' }, ''],
    [
      'a broken thumbnail falls back to the logo',
      { thumbnail: { path: 'x' }, logo: { path: 'https://x/a.png' } },
      'https://x/a.png',
    ],
    ['a logo with a lone surrogate: no picture', { logo: { path: 'https://x/\udc00.png' } }, ''],
    ['a logo that is no text: no picture', { logo: { path: 12 } }, ''],
  ])('module picture: %s', (_case, module, address) => {
    expect(moduleThumb(module, 'https://b/')).toBe(address);
  });

  it.each([
    ['text', 'Sleep well', 'Sleep well'],
    ['a number', 12, '12'],
    ['a record', { en: 'Sleep well' }, ''],
    ['a list', ['Sleep well'], ''],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('module title that is %s shows %j', (_case, title, shown) => {
    expect(moduleTitle({ title })).toBe(shown);
  });

  // The map is keyed by module id and holds lists of box ids. Key 12 reads back as '12', and '40'
  // equals 40 once both are text.
  it.each([
    ['the same id held as text ticks the block', { 12: ['40'] }, 40, '12', true],
    ['the id under another module does not', { 13: [40] }, 40, '12', false],
    ['an unreadable map counts as empty', 'oops', 40, '12', false],
  ])('visited ticks: %s', (_case, map, box, module, ticked) => {
    expect(isBoxVisited(map, box, module)).toBe(ticked);
  });

  it('server colours are taken only when the browser reads them as colours', () => {
    // Accepts two exact values, so 'red; position: fixed' is refused although it begins with an
    // accepted colour.
    const supports = vi.fn((_property: string, value: string) => value === '#ffeb3b' || value === 'red');
    vi.stubGlobal('CSS', { supports });
    try {
      expect(blockColour('#ffeb3b')).toBe('#ffeb3b');
      expect(blockColour('url(https://tracker.example/pixel)')).toBeNull();
      expect(blockColour('red; position: fixed')).toBeNull();
      expect(blockColour(undefined)).toBeNull();
      expect(supports).toHaveBeenCalledWith('color', '#ffeb3b');
    } finally {
      // Runs even when an expectation throws, so the stub cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
