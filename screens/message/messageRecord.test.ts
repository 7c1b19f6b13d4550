/*
 * Checks how delivery times are padded and cut to the minute, and which tabs a change made in one
 * tab reaches.
 */
import type { TabEntry } from '../../services/storage';
import { deliveryTimeText, freshClipTab, freshUnreadTab, tabsConcerned } from './messageRecord';

test.each([
  ['2024/04/01 09:05:33', '2024/04/01 09:05'],
  ['2024/4/1 9:05', '2024/04/01 09:05'],
  ['', ''],
  [undefined, ''],
])('delivery time %j is shown as %j', (value, shown) => {
  expect(deliveryTimeText(value)).toBe(shown);
});

describe('tabsConcerned', () => {
  const clip = freshClipTab();
  const unread = freshUnreadTab();
  const a: TabEntry = { contactNetNo: 50001, contactNetName: 'A', mailList: [] };
  const b: TabEntry = { contactNetNo: 50002, contactNetName: 'B', mailList: [] };
  // The cases name the shown tab by its position here: 0 clip, 1 new arrivals, 2 and 3 networks.
  // Position 9 is past the end, so no tab is found and all are expected.
  const tabs = [clip, unread, a, b];
  test.each([
    ['a network tab, clip reached', 2, true, [clip, unread, a]],
    ['a network tab, clip not reached', 2, false, [unread, a]],
    ['the new-arrivals tab', 1, false, tabs],
    ['the clip tab, clip reached', 0, true, tabs],
    ['the clip tab, clip not reached', 0, false, [clip, unread]],
    ['no known tab', 9, true, tabs],
  ])('%s', (_, shown, reachClip, expected) => {
    expect(tabsConcerned(tabs, shown, reachClip)).toEqual(expected);
  });
});
