/*
 * Checks how article markup is prepared: server-relative image sources get the base address in
 * front, and title and text are joined into one string for speech. Expected values are whole
 * strings, so an unwanted change around an image fails as well.
 */
import { absoluteImageSources, articleSpeech } from './article-text';

const BASE = 'https://api.example.org/';

describe('article image sources', () => {
  it.each([
    [
      'two images with one relative source are both made absolute, once',
      '<img src="/a.png"><p>x</p><img src="/a.png">',
      `<img src="${BASE}a.png"><p>x</p><img src="${BASE}a.png">`,
    ],
    [
      'a link to the same file keeps its relative target',
      '<a href="/a.png">chart</a><img src="/a.png">',
      `<a href="/a.png">chart</a><img src="${BASE}a.png">`,
    ],
    [
      'an absolute source stays',
      '<img src="https://cdn.example.org/a.png">',
      '<img src="https://cdn.example.org/a.png">',
    ],
    ['a source holding "http" further on stays', '<img src="/go?to=http-page">', '<img src="/go?to=http-page">'],
    ['single-quoted and upper-case tags are images too', "<IMG SRC='/b.png'>", `<img src="${BASE}b.png">`],
    ['text without images is untouched', '<p>Plain  <b>text</b></p>', '<p>Plain  <b>text</b></p>'],
    ['an empty text stays empty', '', ''],
  ])('%s', (_case, text, expected) => {
    // '/a.png' loses its slash before joining, since BASE ends in one. The upper-case tag comes
    // back in lower case with double quotes because a changed template is serialised anew;
    // unchanged text is returned as given.
    expect(absoluteImageSources(text, BASE)).toBe(expected);
  });

  it('opening an article twice gives the text of opening it once', () => {
    const once = absoluteImageSources('<img src="/a.png">', BASE);
    // The second pass finds "http" in the source and skips it.
    expect(absoluteImageSources(once, BASE)).toBe(once);
  });

  it('no text at all is passed through', () => {
    expect(absoluteImageSources(undefined, BASE)).toBeUndefined();
  });
});

describe('article speech', () => {
  it.each([
    ['Pacing', '<p>Do a <b>little</b> more.</p><p>Rest.</p>', 'Pacing. Do a little more. Rest.'],
    ['Pacing', '', 'Pacing'],
    ['', '<p>Only text</p>', 'Only text'],
    ['Title', '<script>alert(1)</script><p>Safe</p>', 'Title. Safe'],
  ])('title %j and text %j are read as %j', (title, text, expected) => {
    // Empty parts are dropped before joining with '. ', so a missing title or text leaves no stray
    // separator.
    expect(articleSpeech(title, text)).toBe(expected);
  });
});
