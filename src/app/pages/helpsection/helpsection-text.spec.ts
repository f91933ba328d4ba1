/*
 * Checks that fillAppVersion replaces the first exact placeholder, leaves near matches alone and
 * turns missing text into an empty string.
 */
import { fillAppVersion } from './helpsection-text';

describe('fillAppVersion', () => {
  it.each([
    ['one placeholder', 'Version [APP_VERSION].', 'Version 6.1.2.'],
    ['two placeholders: only the first', '[APP_VERSION] and [APP_VERSION]', '6.1.2 and [APP_VERSION]'],
    ['another letter case', 'Version [app_version]', 'Version [app_version]'],
    ['no brackets', 'Version APP_VERSION', 'Version APP_VERSION'],
    ['no text', undefined, ''],
  ])('%s', (_case, text, shown) => {
    expect(fillAppVersion(text, '6.1.2')).toBe(shown);
  });

  // Given as a plain replacement string, '$&1' would expand to the matched placeholder followed by
  // 1.
  it('takes a version holding "$" literally', () => {
    expect(fillAppVersion('v[APP_VERSION]', '$&1')).toBe('v$&1');
  });
});
