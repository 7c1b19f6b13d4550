/*
 * Tests the header's layout decisions as plain functions, without rendering a header. Three tables
 * cover which buttons appear, how tall the light header is, and when a detail title moves to its
 * own line. The row names state the rule being checked, so a failure names the broken rule.
 */
import { createFakeDevice } from '../platform/device/fake';
import { detailTitleOnOwnLine, lightHeaderGeometry, visibleButtons } from './headerLayout';

/**
 * Only the presence of a handler counts; it is never called.
 */
const press = () => {};
/**
 * Any truthy value works as a picture here, whereas 0 would count as none.
 */
const picture = 1;

describe('which header buttons are shown', () => {
  test.each([
    ['dark: onPress3 without source3 shows button 3', { onPress3: press }, { b3: true }],
    ['light: onPress3 without source3 shows no button 3', { followTheme: true, onPress3: press }, { b3: false }],
    ['light: source3 alone shows button 3', { followTheme: true, source3: picture }, { b3: true }],
    ['dark: button 4 needs onPress4', { onPress4: press, source2: picture }, { b4: true, b2: false }],
    ['light: button 4 never', { followTheme: true, onPress4: press }, { b4: false }],
    ['dark: back button needs onPress1', { source2: picture }, { b1: false }],
    ['light titled: back button with onPress1', { followTheme: true, text: 'お知らせ', onPress1: press }, { b1: true }],
    ['light untitled: logo instead of back', { followTheme: true, onPress1: press }, { b1: false }],
    ['light untitled: button 2 by source2', { followTheme: true, source2: picture }, { b2: true }],
    [
      'light titled detail: button 2',
      { followTheme: true, text: 't', isMessageDetail: true, source2: picture },
      { b2: true },
    ],
    ['light titled, not detail: no button 2', { followTheme: true, text: 't', source2: picture }, { b2: false }],
  ])('%s', (_name, props, expected) => {
    // toMatchObject compares only the flags named in a row, so the others may take any value.
    expect(visibleButtons(props)).toMatchObject(expected);
  });
});

// On Android the list has a fixed margin of 10, while other screens take the status bar height, 24
// in the second row. On iOS the margin is 10 only for the list on a phone without tall insets.
describe('light header geometry', () => {
  test.each([
    ['android list', { os: 'android' as const }, true, { height: 50, marginTop: 10 }],
    ['android other screen', { os: 'android' as const, statusBarHeight: 24 }, false, { height: 50, marginTop: 24 }],
    ['iPhone 12 list', { os: 'ios' as const, modelName: 'iPhone 12' }, true, { height: 70, marginTop: 0 }],
    [
      'iPhone X other',
      { os: 'ios' as const, modelName: 'iPhone X', window: { width: 375, height: 812 } },
      false,
      { height: 70, marginTop: 0 },
    ],
    ['iPhone 8 list', { os: 'ios' as const, modelName: 'iPhone 8' }, true, { height: 60, marginTop: 10 }],
    ['iPhone 8 other', { os: 'ios' as const, modelName: 'iPhone 8' }, false, { height: 60, marginTop: 0 }],
  ])('%s', (_name, options, isMessageList, expected) => {
    expect(lightHeaderGeometry(createFakeDevice(options), isMessageList)).toEqual(expected);
  });
});

// Each side takes 2 × (28 + 12) + 10 = 90, so the room is the width minus 180, and five characters
// need 5 × 17 = 85 times the font scale. A width of 265 leaves exactly 85 and stays beside the
// buttons; 264 leaves 84 and moves. At 200 % the need is 170: 390 leaves 210 and fits, 320 leaves
// 140 and does not.
describe('the detail title gets a line of its own when the room beside the buttons is short', () => {
  test.each([
    ['390-wide phone, standard text', 390, 1, false],
    ['390-wide phone, text at 200%', 390, 2, false],
    ['320-wide phone, standard text', 320, 1, false],
    ['320-wide phone, text at 200%', 320, 2, true],
    ['browser zoomed to 200% (195 wide)', 195, 1, true],
    ['265 wide: exactly five characters of room', 265, 1, false],
    ['264 wide: just under five characters', 264, 1, true],
  ])('%s', (_name, width, fontScale, ownLine) => {
    expect(detailTitleOnOwnLine(width, fontScale)).toBe(ownLine);
  });
});
