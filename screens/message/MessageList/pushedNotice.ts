/**
 * A notice pushed while the list is open: which push names a notice, which network tabs it belongs
 * to, and how a tab takes in its newest page without losing the older pages it already holds.
 */
import { isObject, onlyText, text } from '../../../services/guards';
import type { MailEntry, TabEntry } from '../../../services/storage';
import { indexOfNotice, isFullPage, isNetworkTab, mailsOf, sameNo, tabNo } from '../messageRecord';

/** The number of the notice a push announces (kind 1 with a contents number other than 0), else undefined. */
export function pushedNoticeNo(data: unknown): number | undefined {
  if (!isObject(data)) return undefined;
  const field = (name: string) => (typeof data[name] === 'number' ? text(data[name]) : onlyText(data[name]));
  if (Number.parseInt(field('kbn'), 10) !== 1) return undefined;
  const contentsNo = Number.parseInt(field('contentsNo'), 10);
  return Number.isFinite(contentsNo) && contentsNo !== 0 ? contentsNo : undefined;
}

/**
 * The newest page of a tab taken in on top of what it holds: the notices it holds that are older than
 * the page's oldest one stay after the page, and so does its `hasMoreOldMail`. When the page does not
 * reach down to what the tab holds (or the tab held nothing), the page replaces the tab's list, as a
 * refresh does. The tab is changed in place.
 */
export function takeInNewestPage(tab: TabEntry, page: MailEntry[]): void {
  const held = mailsOf(tab);
  const oldest = page[page.length - 1];
  const at = oldest === undefined ? -1 : indexOfNotice(held, oldest.contentsNo);
  if (at >= 0 && typeof tab.hasMoreOldMail === 'boolean') {
    tab.mailList = [...page, ...held.slice(at + 1)];
    return;
  }
  tab.mailList = page;
  tab.hasMoreOldMail = isFullPage(page);
}

/**
 * The network tabs a notice of the new-arrivals list belongs to: the tab of the network number the
 * entry carries, when it names one; else the tabs whose name is the entry's network name.
 */
export function networkTabsOf(tabs: readonly TabEntry[], entry: MailEntry): TabEntry[] {
  const networks = tabs.filter(isNetworkTab);
  const byNumber = networks.filter((tab) => sameNo(entry.contactNetNo, tabNo(tab)));
  if (byNumber.length > 0) return byNumber;
  const name = onlyText(entry.contactNetName);
  return name === '' ? [] : networks.filter((tab) => onlyText(tab.contactNetName) === name);
}
