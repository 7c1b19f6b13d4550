/*
 * Checks which notice objects `shareUnchangedNotices` carries over from the record drawn before
 * into a new one. The function works in place, so the cases compare objects by identity to see
 * what was shared, and by value to see that the new record still reads the same. Ill-shaped
 * records and a frozen list must come through without a throw.
 */
import type { MailEntry, MessageRecord, TabEntry } from '../../../services/storage';
import { mail, tabsIn } from '../../../testing/replies';
import { shareUnchangedNotices } from './sharedNotices';

/**
 * `mailList` is unknown and cast, so that a case can put a text, a null or a frozen list where the
 * notices belong.
 */
const tab = (contactNetNo: number, mailList: unknown): TabEntry =>
  ({ contactNetNo, contactNetName: `連絡網${contactNetNo}`, mailList }) as TabEntry;
const record = (...messageTabs: TabEntry[]): MessageRecord =>
  ({ messageTabs, readMessages: {}, currentContentsNo: 0, clipMessages: [] }) as unknown as MessageRecord;
/** The record as a fresh read of the store gives it: equal values, new objects. */
const reread = (r: MessageRecord): MessageRecord => JSON.parse(JSON.stringify(r)) as MessageRecord;
const mailsOfTab = (r: MessageRecord, at: number) => tabsIn(r)[at].mailList as MailEntry[];

describe('a new record takes the notices drawn before that did not change', () => {
  test.each<[string, (next: MessageRecord) => void, boolean[]]>([
    ['a record read again unchanged: every notice is the one drawn', () => {}, [true, true, true]],
    [
      'a notice marked read is the new one; the others are shared',
      (n) => (mailsOfTab(n, 0)[1].stateKbn = 1),
      [true, false, true],
    ],
    ['a field more is a change', (n) => (mailsOfTab(n, 0)[0].readCheckStatus = 0), [false, true, true]],
    [
      'a field less is a change',
      (n) => delete (mailsOfTab(n, 0)[2] as Partial<MailEntry>).subject,
      [true, true, false],
    ],
    [
      'a field of the same value as a text is a change',
      (n) => (mailsOfTab(n, 0)[0].stateKbn = '0' as never),
      [false, true, true],
    ],
  ])('%s', (_name, edit, shared) => {
    const drawn = record(tab(1001, [mail(3), mail(2), mail(1)]));
    const next = reread(drawn);
    edit(next);
    // Copied after the edit and before the sharing. The sharing replaces entries in this same
    // list, so comparing the list with itself later would prove nothing.
    const expected = mailsOfTab(next, 0).map((entry) => ({ ...entry }));
    shareUnchangedNotices(next, drawn);
    // Identity, not equality: an equal copy left in place counts as not shared, and that is the
    // copy the sharing is meant to let go.
    expect(mailsOfTab(next, 0).map((entry, i) => entry === mailsOfTab(drawn, 0)[i])).toEqual(shared);
    // Whatever it shares, the new record reads as it did.
    expect(mailsOfTab(next, 0)).toEqual(expected);
  });

  test('a notice is shared only within its own tab, and a page loaded on top keeps its new notices', () => {
    const drawn = record(tab(1001, [mail(2), mail(1)]), tab(9, [mail(5)]));
    // Notice 2 stands in tabs 1001 and 9, and notice 1 in 1001 and 1002. A lookup by notice number
    // alone would share them across tabs; the lookup goes by tab number first.
    const next = record(tab(1001, [mail(4), mail(2), mail(1)]), tab(9, [mail(2)]), tab(1002, [mail(1)]));
    shareUnchangedNotices(next, drawn);
    const [network, arrivals, other] = [0, 1, 2].map((at) => mailsOfTab(next, at));
    expect(network.map((entry) => mailsOfTab(drawn, 0).includes(entry))).toEqual([false, true, true]);
    expect(arrivals[0]).not.toBe(mailsOfTab(drawn, 0)[0]);
    expect(other[0]).not.toBe(mailsOfTab(drawn, 0)[1]);
  });

  test.each<[string, unknown, unknown]>([
    ['no record drawn before', record(tab(1001, [mail(1)])), undefined],
    [
      'tabs and notices of the wrong shape',
      record(tab(1001, 'x'), null as never, tab(1002, [null, 7, mail(1)])),
      record(tab(1002, [mail(1), 'y']), 5 as never),
    ],
    ['lists that are not lists', { messageTabs: 'x' }, { messageTabs: { 0: 1 } }],
    ['not records at all', 'x', null],
  ])('%s: nothing throws, nothing changes but what is shared', (_name, next, prev) => {
    // The JSON text is taken beforehand because `next` itself may be changed. Swapping in an equal
    // object leaves the text the same, so this holds for the case where a notice is shared too.
    const before = JSON.stringify(next);
    expect(() => shareUnchangedNotices(next as MessageRecord, prev as MessageRecord)).not.toThrow();
    expect(JSON.stringify(next)).toBe(before);
  });

  test('a frozen list is left as it is', () => {
    const drawn = record(tab(1001, [mail(1)]));
    // The notice equals the drawn one and would be shared, but writing into a frozen array throws
    // in a module, so the list keeps its own object.
    const next = record(tab(1001, Object.freeze([mail(1)])));
    const held = mailsOfTab(next, 0)[0];
    expect(() => shareUnchangedNotices(next, drawn)).not.toThrow();
    expect(mailsOfTab(next, 0)[0]).toBe(held);
  });
});
