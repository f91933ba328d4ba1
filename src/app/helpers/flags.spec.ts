/*
 * Reads one value through both functions, because a value that is neither flag, such as 2 or
 * "yes", is not on but must give null rather than 0.
 */
import { flagState, isFlagOn } from './flags';

describe('server flags', () => {
  it.each([
    [1, true, 1],
    ['1', true, 1],
    [true, true, 1],
    [0, false, 0],
    ['0', false, 0],
    [false, false, 0],
    ['', false, null],
    [null, false, null],
    [undefined, false, null],
    [2, false, null],
    ['true', false, null],
    ['yes', false, null],
  ])('%j is on: %s, and reads as %j', (value, on, state) => {
    expect(isFlagOn(value)).toBe(on);
    expect(flagState(value)).toBe(state);
  });
});
