/**
 * Every load reads the message record afresh, so each one brings a new object for every notice, even
 * for the thousands that did not change. The list keeps the record it drew last (and React the props
 * of the drawing before), so without sharing a tab of 2,000 notices is held twice over. Before a new
 * record is drawn, its notices that are equal, field for field, to one of the same tab drawn before
 * take the object drawn before: a row whose notice did not change gets the same object again (and is
 * not drawn again), and the new record's copies are let go.
 */
import { isObject, listOf } from '../../../services/guards';
import type { MailEntry, MessageRecord } from '../../../services/storage';

function sameFields(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
}

/** Puts the previous record's equal notices into `next`'s lists, in place (a frozen list is left as it is). */
export function shareUnchangedNotices(next: MessageRecord, prev: MessageRecord | undefined): void {
  if (!isObject(next) || !isObject(prev) || next === prev) return;
  const before = new Map<number, Map<unknown, MailEntry>>();
  for (const tab of listOf<unknown>(prev.messageTabs)) {
    if (!isObject(tab)) continue;
    const byNo = new Map<unknown, MailEntry>();
    for (const mail of listOf<unknown>(tab.mailList)) {
      if (isObject(mail)) byNo.set(mail.contentsNo, mail as MailEntry);
    }
    before.set(Number(tab.contactNetNo), byNo);
  }
  for (const tab of listOf<unknown>(next.messageTabs)) {
    if (!isObject(tab) || !Array.isArray(tab.mailList) || Object.isFrozen(tab.mailList)) continue;
    const byNo = before.get(Number(tab.contactNetNo));
    if (!byNo) continue;
    const list = tab.mailList as unknown[];
    list.forEach((mail, at) => {
      if (!isObject(mail)) return;
      const drawn = byNo.get(mail.contentsNo);
      if (drawn && drawn !== mail && sameFields(mail, drawn)) list[at] = drawn;
    });
  }
}
