/*
 * Runs `takeInNewestPage` on a tab that holds some notices and reads back the same tab, since the
 * function changes it in place. Notices are given by number alone, so a case shows just the order
 * and what was kept.
 */
import type { TabEntry } from '../../../services/storage';
import { mail } from '../../../testing/replies';
import { takeInNewestPage } from './pushedNotice';

const mails = (...numbers: number[]) => numbers.map((no) => mail(no));
const numbers = (tab: TabEntry) => (tab.mailList ?? []).map((m) => m.contentsNo);
/**
 * `full(40)` is 40 down to 21. These 20 notices count as a full page, so more may follow; `[12,
 * 11]` does not.
 */
const full = (from: number) => Array.from({ length: 20 }, (_, i) => from - i);

describe('a tab takes in its newest page', () => {
  test.each([
    [
      'reaching what it holds: the older ones it holds follow',
      [9, 8, 7, 6],
      false,
      [10, 9, 8],
      [10, 9, 8, 7, 6],
      false,
    ],
    ['a notice it held and the server no longer lists is dropped', [9, 8, 7, 6], true, [10, 9, 7], [10, 9, 7, 6], true],
    ['not reaching what it holds: the page replaces it', [5, 4, 3], true, full(40), full(40), true],
    ['not reaching, and not full: the page is all there is', [5, 4, 3], true, [12, 11], [12, 11], false],
    ['an empty page: nothing is left', [5, 4], true, [], [], false],
    ['a tab never loaded takes the page as its first', [], undefined, [3, 2, 1], [3, 2, 1], false],
  ])('%s', (_name, held, more, page, expected, expectedMore) => {
    const tab: TabEntry = { contactNetNo: 1001, contactNetName: '連絡網1001', mailList: mails(...held) };
    if (more !== undefined) tab.hasMoreOldMail = more;
    // Held 9, 8, 7, 6 and page 10, 9, 7: the 7 is found at place 2, so just the 6 after it is kept
    // and the 8 goes.
    takeInNewestPage(tab, mails(...page));
    expect(numbers(tab)).toEqual(expected);
    expect(tab.hasMoreOldMail).toBe(expectedMore);
  });
});
