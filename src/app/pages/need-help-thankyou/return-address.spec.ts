import { returnAddress } from './return-address';

describe('returnAddress', () => {
  it.each([
    [
      'the shown address with its query and case',
      '/select-area',
      ['/home', '/Select-Area?org=3', '/need-help'],
      '/Select-Area?org=3',
    ],
    ['path parameters stay', '/message/12', ['/message/12', '/need-help?from=x'], '/message/12'],
    ['the recorded route when the history names another', '/guest', ['/login?x=1', '/need-help'], '/guest'],
    ['an empty history', '/guest', [], '/guest'],
  ])('%s', (_case, recorded, history, address) => {
    expect(returnAddress(recorded, history)).toBe(address);
  });
});
