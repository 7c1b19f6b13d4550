/**
 * The list's edit mode: the selection, the state patches of entering and leaving it, and the bulk
 * reactions sent for the selection in batches.
 */
import type { Api, CommonFields } from '../../../services/api';
import { apiVersion, appKbn } from '../../../services/config';
import { type Navigator, followReply } from '../../../services/flows';
import { hasReadMark } from '../../../services/storage';
import { mailsOf, planDeletion, tabsOf } from '../messageRecord';
import { type MessageListState, doNothing } from './MessageListState';

export type BatchCallback = (batch: number[]) => Promise<void> | void;

/** How many notice numbers one reaction request carries. */
export const REACTION_BATCH_SIZE = 100;

/** Edit mode left: selection emptied, confirmation closed. */
export function editEnded(): Partial<MessageListState> {
  return { editFlag: false, checkedMessages: [], visible: false, confirmMessage: '', confirmOK: doNothing };
}

/** The edit button: into edit mode, or out of it with the selection emptied. */
export function toggledEdit(state: Pick<MessageListState, 'editFlag'>): Partial<MessageListState> {
  return state.editFlag ? { editFlag: false, checkedMessages: [] } : { editFlag: true };
}

/** The selection with the notice added, or taken out when it is in it. */
export function toggledCheck(checked: readonly number[], contentsNo: number): number[] {
  return checked.includes(contentsNo) ? checked.filter((no) => no !== contentsNo) : [...checked, contentsNo];
}

/** The selected notices that are not read yet. */
export function unreadSelection(state: Pick<MessageListState, 'checkedMessages' | 'message'>): number[] {
  return state.checkedMessages.filter((no) => !hasReadMark(state.message.readMessages, no));
}

/** What deleting the selection does in the shown tab. */
export function deletionPlan(state: Pick<MessageListState, 'checkedMessages' | 'message' | 'currentTab'>) {
  return planDeletion(state.checkedMessages, mailsOf(tabsOf(state.message)[state.currentTab]));
}

/** What `sendReactionBatches` sends, and for whom. */
export interface ReactionBatches {
  api: Pick<Api, 'getAPIData01015'>;
  /** The calling screen's navigation: a transferred device goes to its screen. */
  nav: Navigator;
  ids: Pick<CommonFields, 'deviceId' | 'apiKey'>;
  /** The first batch to send (the earlier ones are done). */
  batchIndex: number;
  numbers: readonly number[];
  reaction: string;
  /** Hears each accepted batch before the next is sent. */
  batchCallback: BatchCallback;
}

/**
 * Sends a reaction for many notices, one request per batch, strictly one after the other, from the
 * batch `batchIndex` on; each accepted batch is handed to the callback before the next is sent.
 * Throws when a batch fails (the batches before it stay done); a transferred device ends on its
 * screen without failing.
 */
export async function sendReactionBatches({
  api,
  nav,
  ids,
  batchIndex,
  numbers,
  reaction,
  batchCallback,
}: ReactionBatches): Promise<void> {
  for (let k = batchIndex; k * REACTION_BATCH_SIZE < numbers.length; k++) {
    const batch = numbers.slice(k * REACTION_BATCH_SIZE, (k + 1) * REACTION_BATCH_SIZE);
    const reply = await api.getAPIData01015({
      appKbn,
      deviceId: ids.deviceId,
      apiKey: ids.apiKey,
      contentsNo: batch.join(','),
      reaction,
      apiVersion,
    });
    const outcome = followReply(nav, reply);
    if (outcome === 'transferred') return;
    if (outcome === 'failed') throw new Error(`reaction batch ${k} failed`);
    await batchCallback(batch);
  }
}
