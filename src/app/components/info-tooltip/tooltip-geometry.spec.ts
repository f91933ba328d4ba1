/*
 * Checks the tooltip geometry functions on plain numbers, without a component or DOM. The tables
 * fix which side the bubble takes and how loosely written offsets are read, and one test fixes the
 * bubble's corner. The comparisons are strict, so a target at exactly 60% across and down still
 * counts as central and its bubble goes right.
 */
import { arrowPercent, effectiveDirection, placeBubble, readPercent } from './tooltip-geometry';

describe('tooltip placement', () => {
  const viewport = { width: 400, height: 800 };
  // The percentages name the target's centre: 70 across gives left 270 and, with half the width of
  // 20, a centre at 280.
  const targetAt = (xPercent: number, yPercent: number) => ({
    left: (viewport.width * xPercent) / 100 - 10,
    top: (viewport.height * yPercent) / 100 - 10,
    width: 20,
    height: 20,
  });

  it.each([
    ['auto', 70, 50, 'left'],
    ['auto', 30, 70, 'up'],
    ['auto', 30, 30, 'down'],
    ['auto', 50, 50, 'right'],
    ['auto', 60, 60, 'right'],
    ['bottom', 50, 10, 'up'],
    ['top', 50, 90, 'down'],
    ['left', 90, 50, 'right'],
    ['right', 10, 50, 'left'],
    ['sideways', 70, 50, 'left'],
  ])('arrow position %j with the target at %i%% across and %i%% down puts the bubble %s', (arrow, x, y, direction) => {
    expect(effectiveDirection(arrow, targetAt(x, y), viewport)).toBe(direction);
  });

  it('puts the bubble 8 px off the target and pushes it back inside the viewport', () => {
    const target = { left: 100, top: 400, width: 40, height: 20 };
    const bubble = { width: 200, height: 60 };
    expect(placeBubble('up', target, bubble, viewport)).toEqual({ left: 20, top: 332 });
    expect(placeBubble('down', target, bubble, viewport)).toEqual({ left: 20, top: 428 });
    expect(placeBubble('left', target, bubble, viewport)).toEqual({ left: 0, top: 380 });
    expect(placeBubble('right', { ...target, left: 300 }, bubble, viewport)).toEqual({ left: 200, top: 380 });
  });

  it.each([
    [30, 30],
    ['30', 30],
    ['30%', 30],
    [' 30px ', 30],
    ['auto', null],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j percent', (value, percent) => {
    expect(readPercent(value)).toBe(percent);
  });

  it.each([
    [{ x: undefined, y: undefined, align: 10 }, 10],
    [{ x: undefined, y: undefined, align: 150 }, 100],
    [{ x: '25%', y: undefined, align: 10 }, 25],
    [{ x: undefined, y: undefined, align: 'auto' }, 75],
  ])('places the arrow of an upper bubble from %j at %i%%', (offsets, percent) => {
    // The target's centre at 250 is 150 px into a bubble 200 px wide, hence 75 when neither x nor
    // align gives a number.
    const bubble = { left: 100, top: 100, width: 200, height: 50 };
    const target = { left: 240, top: 200, width: 20, height: 20 };
    expect(arrowPercent('up', bubble, target, offsets)).toBe(percent);
  });
});
