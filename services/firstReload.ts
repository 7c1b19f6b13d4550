/**
 * The message list's first full reload of a run, in one place: the start-up sends its request early
 * (before the stack opens, or beside the start screen's push token step), and the list takes the
 * answer, or the reload done on it before the list was drawn, instead of asking a second time.
 *
 * - One request however many ask: every `send` and the list's `take` of the same query share the
 *   request that is out, and its answer while it is fresh (`LIST_AHEAD_MS`).
 * - A late asker (after a fresh answer's time is over) sends the query anew; once the list has had
 *   its first reload, nothing more is sent ahead.
 * - A failed answer (no reply, or a result other than 0) goes to those who wait for it and is then
 *   forgotten: the next asker, the list included, sends again.
 * - Another query (another installation's credentials, another network) drops what was sent before:
 *   an answer is only ever handed over for the query it was asked with.
 */
import type { Api, Reply01025, Request01025 } from './api';
import type { MessageRecord } from './storage';

/** How long a first request's answer, or the reload done on it, stays good for the list. */
export const LIST_AHEAD_MS = 3000;

/** A full reload done before the list was first drawn: the record it saved, and the tab it opens on. */
export interface DrawnReload {
  message: MessageRecord;
  currentTab: number;
}

export interface FirstReload {
  /** Sends the first reload's request (or joins the one out for the same query); never rejects. */
  send(request: Request01025): Promise<Reply01025 | undefined>;
  /**
   * The answer to a full reload of the list: the first request's, once, when it is for the same query
   * and still out or fresh; else the answer to a request of its own.
   */
  take(request: Request01025): Promise<Reply01025 | undefined>;
  /** Keeps the reload done on the first answer for the list created next. */
  keep(reload: DrawnReload): void;
  /** The reload kept, once, within `LIST_AHEAD_MS` of its keeping; undefined otherwise. */
  takeDrawn(): DrawnReload | undefined;
}

/** The query of a list request as it goes out: the fields the client sends, nothing else. */
export function listQueryKey(request: Request01025): string {
  const source: Partial<Request01025> = request && typeof request === 'object' ? request : {};
  const sent: unknown[] = [source.appKbn, source.deviceId, source.apiKey, source.apiVersion, source.recordCounts];
  for (const name of ['contactNetNo', 'stateKbn', 'lastContentsKey'] as const) sent.push(source[name] || '');
  return JSON.stringify(sent.map((value) => (value === undefined || value === null ? '' : String(value))));
}

const succeeded = (reply: Reply01025 | undefined) => reply?.result === 0;

export function createFirstReload(api: Pick<Api, 'getAPIData01025'>, now: () => number = Date.now): FirstReload {
  /** The request sent for the first reload; `answeredAt` once its answer is in. */
  let out: { key: string; reply: Promise<Reply01025 | undefined>; answeredAt?: number; failed?: boolean } | undefined;
  let drawn: (DrawnReload & { at: number }) | undefined;
  /** The list has had its first reload: nothing is sent ahead any more. */
  let done = false;

  const usable = (key: string) =>
    out !== undefined &&
    out.key === key &&
    !out.failed &&
    (out.answeredAt === undefined || now() - out.answeredAt <= LIST_AHEAD_MS);

  /** The request sent now (not a microtask later: the start-up's request must not wait). */
  const sendNow = (request: Request01025): Promise<Reply01025 | undefined> => {
    try {
      return Promise.resolve(api.getAPIData01025(request)).catch(() => undefined);
    } catch {
      return Promise.resolve(undefined);
    }
  };

  const ask = (request: Request01025) => {
    const entry: NonNullable<typeof out> = { key: listQueryKey(request), reply: sendNow(request) };
    void entry.reply.then((reply) => {
      entry.answeredAt = now();
      entry.failed = !succeeded(reply);
    });
    return entry;
  };

  const finish = (reply: Promise<Reply01025 | undefined>) =>
    reply.then((answer) => {
      if (succeeded(answer)) done = true;
      return answer;
    });

  return {
    send(request) {
      if (done) return Promise.resolve(undefined);
      const key = listQueryKey(request);
      if (!usable(key)) out = ask(request);
      return out!.reply;
    },
    take(request) {
      const reply = usable(listQueryKey(request)) ? out!.reply : ask(request).reply;
      out = undefined;
      return finish(reply);
    },
    keep(reload) {
      done = true;
      drawn = { ...reload, at: now() };
    },
    takeDrawn() {
      const kept = drawn;
      drawn = undefined;
      if (!kept || now() - kept.at > LIST_AHEAD_MS) return undefined;
      return { message: kept.message, currentTab: kept.currentTab };
    },
  };
}
