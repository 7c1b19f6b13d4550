/*
 * Runs the user-agent reader over a table of sample texts and compares the three returned fields
 * for each. The rows cover phones, tablets and desktop systems, and two texts that match no
 * pattern and must give empty fields. The rows share no state, so they can be reordered or run
 * alone.
 */
import { readUserAgent } from './userAgent';

describe('readUserAgent', () => {
  // Each row holds the test name, the text and the expected fields. Several rows guard a
  // particular step: the locale `ja-jp` must be passed over to reach `SO-02F`, the `Build/` part
  // must be cut from `SC-51B`, and `17_2` must become `17.2`. The order of the patterns matters as
  // well: the Android texts also contain `Linux`, and the iPhone and iPad texts also contain `Mac
  // OS X`.
  it.each([
    [
      'Android phone',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { modelName: 'Pixel 7', osName: 'Android', osVersion: '13' },
    ],
    [
      'Android web view with a build number',
      'Mozilla/5.0 (Linux; Android 12; SC-51B Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0 Mobile Safari/537.36',
      { modelName: 'SC-51B', osName: 'Android', osVersion: '12' },
    ],
    [
      'old Android with a locale before the model',
      'Mozilla/5.0 (Linux; U; Android 4.4.2; ja-jp; SO-02F Build/14.3.B.0.310) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      { modelName: 'SO-02F', osName: 'Android', osVersion: '4.4.2' },
    ],
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { modelName: 'iPhone', osName: 'iOS', osVersion: '17.2' },
    ],
    [
      'iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      { modelName: 'iPad', osName: 'iOS', osVersion: '16.6' },
    ],
    [
      'Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { modelName: '', osName: 'Windows', osVersion: '10' },
    ],
    [
      'Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { modelName: 'Macintosh', osName: 'Mac OS', osVersion: '10.15.7' },
    ],
    [
      'Chromebook',
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { modelName: '', osName: 'Chromium OS', osVersion: '14541.0.0' },
    ],
    [
      'desktop Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36',
      { modelName: '', osName: 'Linux', osVersion: '' },
    ],
    ['an empty text', '', { modelName: '', osName: '', osVersion: '' }],
    ['an unknown shape', 'curl/8.5.0', { modelName: '', osName: '', osVersion: '' }],
  ])('%s', (_, userAgent, expected) => {
    expect(readUserAgent(userAgent)).toEqual(expected);
  });
});
