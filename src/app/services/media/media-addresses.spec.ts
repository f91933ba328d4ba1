/*
 * Pins down how video values from records become player addresses: which ids are accepted, how
 * extra query text is encoded, which frame addresses count as the player's and what size the frame
 * takes. Each table runs one pure function over ordinary, empty and malformed input.
 */
import { isPlayerFrameSource, playerAddress, playerFrameSize, playerQuery } from './media-addresses';

const HOST = 'https://player.example.org';

describe('player addresses', () => {
  it.each([
    ['/407508746', `${HOST}/video/407508746`],
    ['407508746', `${HOST}/video/407508746`],
    ['/407508746/a1b2c3', `${HOST}/video/407508746/a1b2c3`],
    [407508746, `${HOST}/video/407508746`],
    ['', null],
    [null, null],
    ['/../../api/logout', null],
    ['123?autoplay=1', null],
    ['123/not-hex', null],
    ['//evil.example/1', null],
  ])('vimeovideo %j gives %s', (vimeovideo, expected) => {
    // The cast lets null and a number past the string type. Just one leading slash is removed, so
    // '//evil.example/1' still begins with a slash and fails the digits pattern.
    expect(playerAddress(HOST, { vimeovideo: vimeovideo as string })).toBe(expected);
  });

  it.each([
    ['', `${HOST}/video/407508746`],
    ['  ', `${HOST}/video/407508746`],
    [null, `${HOST}/video/407508746`],
    [undefined, `${HOST}/video/407508746`],
    ['/400000001', `${HOST}/video/400000001`],
    ['/../../api/logout', null],
  ])('with a standing video, vimeovideo %j gives %s', (vimeovideo, expected) => {
    // Blank text counts as empty after trimming and takes the standing id; a malformed id does
    // not.
    expect(playerAddress(HOST, { vimeovideo: vimeovideo as string }, '407508746')).toBe(expected);
  });

  it.each([
    ['?title=0&byline=0', '?title=0&byline=0'],
    ['title=0', '?title=0'],
    ['', ''],
    [undefined, ''],
    ['?h=abc&x=a b"><script>', '?h=abc&x=a+b%22%3E%3Cscript%3E'],
    ['?a=1#/../evil', '?a=1%23%2F..%2Fevil'],
  ])('extra_params %j are re-encoded as %j', (extra, expected) => {
    // Encoding '#' as %23 keeps '#/../evil' inside the value of a instead of starting a fragment.
    expect(playerQuery(extra)).toBe(expected);
  });

  it.each([
    [`${HOST}/video/1`, true],
    ['https://player.example.org.evil.test/video/1', false],
    ['https://evil.test/?https://player.example.org', false],
    ['http://player.example.org/video/1', false],
    ['', false],
    ['not a url', false],
  ])('a frame showing %s is the player: %s', (src, trusted) => {
    // Origins compare scheme, host and port, so http fails against https, and the host's name
    // inside a query counts for nothing.
    expect(isPlayerFrameSource(src, HOST)).toBe(trusted);
  });
});

describe('viewer frame size', () => {
  it.each([
    [{ width: 1920, height: 1080 }, false, { width: 640, height: 240 }],
    [{ width: 1080, height: 1920 }, true, { width: 320, height: 480 }],
    [{ width: 500, height: 500 }, false, { width: 640, height: 480 }],
    [{}, false, { width: 640, height: 480 }],
    [{ width: 1280, height: 0 }, true, { width: 320, height: 240 }],
    [{ width: 'wide', height: 720 }, false, { width: 640, height: 480 }],
  ])('%j on a phone=%s is %j', (video, phone, size) => {
    // A square gives ratio 1, which is not above 1, so height 480. Missing or non-numeric sizes
    // give NaN and also 480, while 1280/0 is Infinity and gives 240.
    expect(playerFrameSize(video, phone)).toEqual(size);
  });
});
