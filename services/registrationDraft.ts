/**
 * A registration in progress, kept in the page's session (a browser tab: a reload keeps it, closing
 * the tab ends it), so that a reload in the middle of the registration chain returns to the same step
 * with what was typed. Only the network's registration rules and the answers are kept: never the API
 * key, a token or the device id, which a draft has no use for and the page session must not hold.
 */
import type { PageSessionStore } from '../platform/pageSession/types';
import { isObject } from './guards';

export const DRAFT_KEY = 'registrationDraft';

/** The registration steps a draft returns to. */
export const DRAFT_STEPS = ['KeywordInput', 'QuestionInput', 'GroupSelect', 'Confirm'] as const;
export type DraftStep = (typeof DRAFT_STEPS)[number];

export interface RegistrationDraft {
  /** The step shown. */
  step: DraftStep;
  /** The params the step was opened with (the network's rules, the answers of the steps before it). */
  params: Record<string, unknown>;
  /** What was typed on the registrant form and not yet handed on. */
  answerList?: unknown[];
  answerStartDate?: string;
  /** The children's names typed on the form. */
  childrenNames?: unknown[];
}

/** Names of fields a draft never holds, at any depth. */
const CREDENTIAL = /api_?key|token|device_?id|password|secret|authori[sz]ation/i;

/** A copy without any field named like a credential; functions and other non-data dropped. */
export function withoutCredentials(value: unknown, depth = 0): unknown {
  if (depth > 20) return undefined;
  if (Array.isArray(value)) return value.map((item) => withoutCredentials(item, depth + 1));
  if (isObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (CREDENTIAL.test(key)) continue;
      const kept = withoutCredentials(item, depth + 1);
      if (kept !== undefined) out[key] = kept;
    }
    return out;
  }
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return undefined;
}

export interface DraftStore {
  /** The draft, or undefined when there is none or what is stored is not one. */
  read(): RegistrationDraft | undefined;
  save(draft: RegistrationDraft): void;
  remove(): void;
}

export function createDraftStore(session: PageSessionStore): DraftStore {
  return {
    read() {
      const stored = session.get(DRAFT_KEY);
      if (!stored) return undefined;
      let value: unknown;
      try {
        value = JSON.parse(stored);
      } catch {
        return undefined;
      }
      if (!isObject(value) || !(DRAFT_STEPS as readonly unknown[]).includes(value.step)) return undefined;
      if (!isObject(value.params) || !isObject(value.params.contactNetRes)) return undefined;
      const draft = withoutCredentials(value) as RegistrationDraft;
      if (draft.answerList !== undefined && !Array.isArray(draft.answerList)) delete draft.answerList;
      if (draft.childrenNames !== undefined && !Array.isArray(draft.childrenNames)) delete draft.childrenNames;
      if (draft.answerStartDate !== undefined && typeof draft.answerStartDate !== 'string') {
        delete draft.answerStartDate;
      }
      return draft;
    },
    save(draft) {
      session.set(DRAFT_KEY, JSON.stringify(withoutCredentials(draft)));
    },
    remove() {
      session.remove(DRAFT_KEY);
    },
  };
}
