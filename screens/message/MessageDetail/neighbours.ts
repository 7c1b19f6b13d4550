/**
 * Stepping from the notice shown to its neighbours in the tab it was opened from. In the clip tab the
 * steps follow the clip numbers (`nowClipMessage`); a notice unclipped here drops out of them when
 * the user steps on.
 */
import type { MailEntry, MessageRecord } from '../../../services/storage';
import { clipMessagesOf, indexOfNo, indexOfNotice, isClipTab, mailsOf, tabsOf } from '../messageRecord';

/** What stepping reads of the screen's state. */
export interface StepState {
  currentContentsNo: number | undefined;
  currentTab: number;
  isClipTab: boolean;
  isClipOn: boolean;
  nowClipMessage: number[];
  message: MessageRecord;
  currentMail?: number;
  pushUserInteraction?: number;
}

/** A step: the notice to open, its position, and the clip numbers to keep when they change. */
export interface Step {
  neighbour: MailEntry;
  currentMail: number;
  nowClipMessage?: number[];
}

const shownMails = (state: Pick<StepState, 'message' | 'currentTab'>) =>
  mailsOf(tabsOf(state.message)[state.currentTab]);

/** The entry of a clip number in the shown tab, or an entry with the number alone. */
function clipEntry(state: StepState, contentsNo: number): MailEntry {
  const found = shownMails(state).find((entry) => Number(entry.contentsNo) === Number(contentsNo));
  return found ?? { contentsNo };
}

/** Whether the notice is the last one loaded for its tab (the next page is then brought first). */
export function isLastLoaded(record: MessageRecord, currentTab: number, contentsNo: number, inClipTab: boolean) {
  const tabs = tabsOf(record);
  if (inClipTab && isClipTab(tabs[0])) {
    const clipped = clipMessagesOf(record);
    return clipped.length > 0 && indexOfNo(clipped, contentsNo) === clipped.length - 1;
  }
  const mails = mailsOf(tabs[currentTab]);
  return mails.length > 0 && indexOfNotice(mails, contentsNo) === mails.length - 1;
}

/** Whether the older step starts from the second-to-last loaded notice, so that the next page comes first. */
export function olderNeedsNextPage(state: StepState): boolean {
  const current = state.currentContentsNo;
  if (state.isClipTab) return indexOfNo(state.nowClipMessage, current) === state.nowClipMessage.length - 2;
  const mails = shownMails(state);
  return mails.length >= 2 && indexOfNotice(mails, current) === mails.length - 2;
}

/** The older neighbour, or undefined at the end of what is loaded. */
export function olderStep(state: StepState): Step | undefined {
  const current = state.currentContentsNo;
  if (current === undefined) return undefined;
  if (state.isClipTab) {
    const numbers = state.nowClipMessage;
    const h = indexOfNo(numbers, current);
    if (h < 0 || h + 1 >= numbers.length) return undefined;
    if (state.isClipOn) return { neighbour: clipEntry(state, numbers[h + 1]), currentMail: h + 1 };
    const remaining = numbers.filter((_, i) => i !== h);
    return { neighbour: clipEntry(state, remaining[h]), currentMail: h, nowClipMessage: remaining };
  }
  const list = shownMails(state);
  const h = indexOfNotice(list, current);
  if (h < 0 || h + 1 > list.length - 1) return undefined;
  return { neighbour: list[h + 1], currentMail: h + 1 };
}

/** The newer neighbour, or undefined at the first notice. */
export function newerStep(state: StepState): Step | undefined {
  const current = state.currentContentsNo;
  if (current === undefined) return undefined;
  if (state.isClipTab) {
    const numbers = state.nowClipMessage;
    const t = indexOfNo(numbers, current);
    if (numbers.length === 0 || t <= 0) return undefined;
    const step: Step = { neighbour: clipEntry(state, numbers[t - 1]), currentMail: t - 1 };
    if (!state.isClipOn) step.nowClipMessage = numbers.filter((_, i) => i !== t);
    return step;
  }
  const list = shownMails(state);
  const t = indexOfNotice(list, current);
  if (t <= 0) return undefined;
  return { neighbour: list[t - 1], currentMail: t - 1 };
}

/** Whether the newer-neighbour arrow is shown. */
export function showsNewer(state: StepState): boolean {
  return !state.pushUserInteraction && state.currentMail !== 0;
}

/** Whether the older-neighbour arrow is shown. */
export function showsOlder(state: StepState): boolean {
  if (state.pushUserInteraction) return false;
  const count = state.isClipTab ? state.nowClipMessage.length : shownMails(state).length;
  return (state.currentMail ?? NaN) + 1 !== count;
}
