import { completionView } from './completion';

describe('completion screen', () => {
  it.each([
    ['/pelvic-floor-trainer/success', 'success', true, true, 'green'],
    ['/pelvic-floor-trainer/partial-success?long_done=true', 'partial-success', true, false, 'green'],
    ['/pelvic-floor-trainer/partial-success?long_done=false', 'partial-success', false, false, 'blue'],
    ['/pelvic-floor-trainer/partial-success?long_done=TRUE', 'partial-success', false, false, 'blue'],
    ['/pelvic-floor-trainer/partial-success', 'partial-success', false, false, 'blue'],
  ] as const)('%s shows %s, long %s, short %s on a %s line', (url, kind, longDone, shortDone, line) => {
    expect(completionView(url)).toEqual({ kind, longDone, shortDone, line });
  });
});
