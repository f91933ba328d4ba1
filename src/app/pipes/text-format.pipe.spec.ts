/*
 * Pins the exact HTML that the inline tag syntax turns into. The pipe injects nothing, so it is
 * built directly, without Angular's test bed. One table covers tag combinations; the smaller tests
 * cover link targets, escaping, line breaks and empty input.
 */
import { TextFormatPipe } from './text-format.pipe';

describe('textFormat', () => {
  const format = (text: string | null | undefined) => new TextFormatPipe().transform(text);

  // Tags wrap in the order written, so the last one ends up outermost: i:u: puts em inside u.
  // Styles gather in a map, where a repeated property takes the new value but keeps its first
  // position, so red:fs1:blue: gives color:blue before font-size.
  it.each([
    [
      'the worked example',
      'Do b:[three sets] daily.>>>i:u:[Stop] if it hurts.',
      'Do <strong>three sets</strong> daily.<br/><u><em>Stop</em></u> if it hurts.',
    ],
    [
      'colour and size end up in one span',
      'red:fs1:[Call us]',
      '<span style="color:red;font-size:120%">Call us</span>',
    ],
    ['four ">" give a break then ">"', 'a>>>>b', 'a<br/>>b'],
    ['unrecognised tags vanish with colon and brackets', 'zz:qq:[plain]', 'plain'],
    ['a word joined by a colon is one more tag', 'Note:b:[this]', '<strong>this</strong>'],
    ['runs do not nest: the first "]" ends the run', 'b:[x i:[y] z]', '<strong>x i:[y</strong> z]'],
    ['empty brackets form no run', 'b:[] rest', 'b:[] rest'],
    ['":[" without a tag forms no run', ' :[x]', ' :[x]'],
    ['tags in any case', 'B:[x]', '<strong>x</strong>'],
    [
      'the later colour wins, the property keeps its place',
      'red:fs1:blue:[x]',
      '<span style="color:blue;font-size:120%">x</span>',
    ],
    ['fs1 then fs2 leave 140%', 'fs1:fs2:[x]', '<span style="font-size:140%">x</span>'],
    [
      'the span wraps the heading',
      'h2:green:[x]',
      '<span style="color:green"><h2 style="margin:0;padding:0;">x</h2></span>',
    ],
    ['an empty tag changes nothing', 'b::[x]', '<strong>x</strong>'],
    ['"b_" with no colour still writes the span', 'b_:[x]', '<span style="background-color:">x</span>'],
    ['background colours come out lowercased', 'b_YELLOW:[x]', '<span style="background-color:yellow">x</span>'],
    ['a link to an app route', 'link(MyGP):[GP]', '<a href="mygp" target="_blank" rel="noopener">GP</a>'],
    [
      'a button is a plain link, no handler',
      'button(home):[Go]',
      '<a href="home" class="text-format-button" role="button">Go</a>',
    ],
  ])('%s', (_name, input, expected) => {
    expect(format(input)).toBe(expected);
  });

  // The first target is split at its inner colon into "link(javascript" and "alert(1))", neither a
  // complete link tag. In the second, a quote cannot belong to a tag group, so the run's group is
  // just ")" and the rest stays text.
  it.each([
    ['a scheme', 'link(javascript:alert(1)):[x]'],
    ['a quote that would end the attribute', "button(x'):[x]"],
  ])('a target with %s never becomes a link or handler', (_name, input) => {
    const html = format(input) ?? '';
    expect(html).not.toContain('<a ');
    expect(html).not.toMatch(/onclick|javascript:/i);
  });

  it('escapes the text it wraps', () => {
    expect(format('b:[<img src=x onerror=alert(1)>]')).toBe('<strong>&lt;img src=x onerror=alert(1)&gt;</strong>');
  });

  it('a line break inside a run stays a break', () => {
    // Text in a run is escaped before breaks are put in, so the break is matched in its escaped
    // form there.
    expect(format('b:[one>>>two]')).toBe('<strong>one<br/>two</strong>');
  });

  it.each([[''], [null], [undefined]])('returns %j unchanged', (value) => {
    expect(format(value)).toBe(value);
  });
});
