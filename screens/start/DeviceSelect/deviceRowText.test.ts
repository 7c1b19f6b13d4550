/*
 * Pins down the text of a device row for full, partial, blank and unusable device data. Each case
 * goes through deviceRowText and is compared with the exact string.
 */
import { UNNAMED_DEVICE_TEXT, deviceRowText } from './deviceRowText';

describe('a device row never shows empty parts', () => {
  // Blank text counts as empty, so a system of one space leaves only iPad. Values that are not
  // strings count as missing and are not converted: a name of 7 never shows up as "7".
  test.each<[string, Parameters<typeof deviceRowText>[0], string]>([
    [
      'every part',
      { terminalName: 'Pixel 8', systemVersion: 'Android14', carrierName: 'docomo' },
      'Pixel 8(Android14 / docomo)',
    ],
    ['no carrier', { terminalName: '端末a', systemVersion: 'iOS17.2', carrierName: '' }, '端末a(iOS17.2)'],
    ['a missing carrier', { terminalName: '端末a', systemVersion: 'iOS17.2' }, '端末a(iOS17.2)'],
    ['no system', { terminalName: '端末a', systemVersion: '', carrierName: 'au' }, '端末a(au)'],
    ['a browser: no name, no carrier', { terminalName: '', systemVersion: 'Linux', carrierName: '' }, 'Linux'],
    ['no name', { systemVersion: 'Android14', carrierName: 'au' }, 'Android14 / au'],
    ['only the name', { terminalName: 'iPad', systemVersion: ' ', carrierName: null }, 'iPad'],
    ['nothing at all', {}, UNNAMED_DEVICE_TEXT],
    [
      'parts of the wrong type',
      { terminalName: 7, systemVersion: { os: 'x' }, carrierName: ['a'] },
      UNNAMED_DEVICE_TEXT,
    ],
  ])('%s', (_case, device, shown) => {
    expect(deviceRowText(device)).toBe(shown);
  });
});
