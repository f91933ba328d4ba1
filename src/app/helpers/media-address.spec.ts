/*
 * Checks how a server path becomes a full picture address and then a quoted CSS value. Encoding
 * runs over the whole address, unusable paths end as the empty text, and the background helpers
 * turn that empty text into null.
 */
import { backgroundImage, mediaAddress, mediaBackground, mediaPath } from './media-address';

describe('media picture addresses', () => {
  it.each([
    ['/thumbs/knee rolls.png', 'https://api.example.org/storage/app/media/thumbs/knee%20rolls.png'],
    ['/thumbs/50%.png', 'https://api.example.org/storage/app/media/thumbs/50%25.png'],
    ['/thumbs/[1].png', 'https://api.example.org/storage/app/media/thumbs/%5B1%5D.png'],
    ['/thumbs/a&b=c.png', 'https://api.example.org/storage/app/media/thumbs/a&b=c.png'],
    ['/thumbs/café.png', 'https://api.example.org/storage/app/media/thumbs/caf%C3%A9.png'],
    ['/thumbs/"quoted".png', 'https://api.example.org/storage/app/media/thumbs/%22quoted%22.png'],
  ])('%s is encoded as a whole address', (path, expected) => {
    expect(mediaAddress('https://api.example.org/', path)).toBe(expected);
  });

  // Two different guards are exercised here: encodeURI throws on a lone surrogate and the error is
  // caught, while a missing, empty or non-text path is turned away before any encoding.
  it.each([
    ['a lone surrogate', '/thumbs/\ud800.png'],
    ['a trailing lone surrogate', '/thumbs/x\udfff'],
    ['no path', undefined],
    ['an empty path', ''],
    ['a number', 12],
    ['an object', { path: '/a.png' }],
    ['a list', ['/a.png']],
  ])('%s gives no picture, never an error', (_name, path) => {
    expect(mediaAddress('https://api.example.org/', path)).toBe('');
    expect(mediaBackground('https://api.example.org/', path)).toBeNull();
  });

  it('quotes a background so that no address can end the rule', () => {
    expect(mediaBackground('https://api.example.org/', '/a b.png')).toBe(
      'url("https://api.example.org/storage/app/media/a%20b.png")',
    );
    // The quote inside the address becomes %22, so the bracket after it stays inside the quoted
    // string.
    expect(backgroundImage('https://cdn.example.org/x").png')).toBe('url("https://cdn.example.org/x%22).png")');
    expect(backgroundImage('')).toBeNull();
  });
});

describe('media addresses as the server names them', () => {
  it('keeps an encoded path as it is and gives none without a path', () => {
    // Encoding this path again would turn %20 into %2520, so mediaPath only joins the parts.
    expect(mediaPath('https://api.example.org/', '/help/Back%20pain.png')).toBe(
      'https://api.example.org/storage/app/media/help/Back%20pain.png',
    );
    expect(mediaPath('https://api.example.org/', undefined)).toBe('');
  });
});
