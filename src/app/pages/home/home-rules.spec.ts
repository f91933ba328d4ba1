/*
 * Checks the home page's pure rules without Angular: plain values go in and the returned value is
 * compared, mostly at the points where a rule changes its answer.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptedColours,
  moduleList,
  moduleThumb,
  pelvicFloorTarget,
  tooltipArrowOffset,
  unreadLetters,
} from './home-rules';

describe('home rules', () => {
  it('takes only the theme colours the browser accepts as colours', () => {
    // Replaces the browser's own colour check, which the rule takes as a parameter. The entry with
    // the extra background declaration fails it as a whole, and the empty one is dropped before it
    // is asked.
    const isColour = (value: string) => /^#[0-9a-f]{3,6}$/i.test(value) || value === 'red';
    expect(
      acceptedColours(
        {
          box_menu_color: '#005eb8',
          box_treatment_color: 'red; background: url(https://evil.test/x)',
          box_lifestyle_color: '',
          box_checker_color: 'red',
        },
        isColour,
      ),
    ).toEqual([
      ['box_menu_color', '#005eb8'],
      ['box_checker_color', 'red'],
    ]);
    expect(acceptedColours(null, isColour)).toEqual([]);
  });

  it('lists the chosen modules, and the offered ones after them once asked for, duplicates kept', () => {
    const chosen = [{ id: 1 }];
    const offered = [{ id: 2 }, { id: 1 }];
    expect(moduleList(chosen, offered, true)).toEqual([{ id: 1 }]);
    expect(moduleList(chosen, offered, false)).toEqual([{ id: 1 }, { id: 2 }, { id: 1 }]);
  });

  // In turn: a thumbnail is encoded and put under the media folder, an empty thumbnail gives way
  // to the logo path as it stands, and with neither the address is empty.
  it.each([
    [{ id: 1, thumbnail: '/thumbs/sleep well%.png' }, 'https://api.test/storage/app/media/thumbs/sleep%20well%25.png'],
    [{ id: 1, thumbnail: '', logo: { path: '/logos/a.png' } }, '/logos/a.png'],
    [{ id: 1 }, ''],
  ])('module %j has the picture %s', (module, address) => {
    expect(moduleThumb(module, 'https://api.test/')).toBe(address);
  });

  it('counts letters whose read flag is false or absent', () => {
    // Two false flags and one absent make 3; read_status plays no part.
    expect(unreadLetters([{ read: false }, { read: false }, { read: true, read_status: 0 }, {}] as never)).toBe(3);
    expect(unreadLetters([])).toBe(0);
  });

  // The width is tested first, so 800 gives a mobile device 10. At 1200 the native app gets 30 and
  // the mobile browser 50.
  it.each([
    [true, false, 800, 10],
    [true, true, 1200, 30],
    [true, false, 1200, 50],
    [false, false, 800, 50],
  ])('mobile %s, native %s, %i px wide: arrow offset %i', (mobile, native, width, offset) => {
    expect(tooltipArrowOffset(mobile, native, width)).toBe(offset);
  });

  // A missing or unexpected value opens nothing, because it matches neither 0 nor 1.
  it.each([
    [1, '/pelvic-floor-trainer/dashboard'],
    [0, '/pelvic-floor-trainer/introslider'],
    [undefined, null],
    [2, null],
  ])('seen_pf_intro %s opens %s', (seen, target) => {
    expect(pelvicFloorTarget(seen)).toBe(target);
  });
});
