import { returnAddress } from './return-address';

describe('returnAddress', () => {
  it.each([
    [
      'the shown path in its letter case, without its query',
      '/select-area',
      ['/home', '/Select-Area?org=3', '/need-help'],
      '/Select-Area',
    ],
    ['an error in the query does not come back', '/guest', ['/guest?error=cannotlogin', '/need-help'], '/guest'],
    ['a fragment goes too', '/infozone', ['/infozone#top', '/need-help'], '/infozone'],
    ['path parameters stay', '/message/12', ['/message/12', '/need-help?from=x'], '/message/12'],
    ['the recorded route when the history names another', '/guest', ['/login?x=1', '/need-help'], '/guest'],
    ['an empty history', '/guest', [], '/guest'],
  ])('%s', (_case, recorded, history, address) => {
    expect(returnAddress(recorded, history)).toBe(address);
  });
});
