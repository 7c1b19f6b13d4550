/** Tokens of the web push channel and the outbox of pushes waiting for (or delivered to) them. */
import type { DB } from '../db';
import { isoNow } from '../util';

/**
 * `data` is still JSON text here, unlike in the result of listPushes, where it is parsed.
 */
export interface OutboxRow {
  id: number;
  token: string;
  data: string;
}

export function pushTokenKnown(db: DB, token: string): boolean {
  return !!db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token);
}

/**
 * An unknown token matches no row and is passed over silently; pushTokenKnown tells the two cases
 * apart.
 */
export function touchPushToken(db: DB, token: string): void {
  db.prepare('UPDATE push_tokens SET last_seen_at = ? WHERE token = ?').run(isoNow(), token);
}

/**
 * From here on, pushStatus reports 'queued' for a device with this token, unless its settings
 * switch the push off. Outbox rows written earlier keep their status.
 */
export function createPushToken(db: DB, token: string): void {
  db.prepare('INSERT INTO push_tokens (token, created_at, last_seen_at) VALUES (?, ?, ?)').run(
    token,
    isoNow(),
    isoNow(),
  );
}

/**
 * Reading does not change the status, so the same rows come back, oldest first, until
 * markPushDelivered is called for each.
 */
export function queuedPushes(db: DB, token: string): OutboxRow[] {
  return db
    .prepare("SELECT id, token, data FROM push_outbox WHERE status = 'queued' AND token = ? ORDER BY id")
    .all(token) as OutboxRow[];
}

export function markPushDelivered(db: DB, id: number): void {
  // The condition on 'queued' keeps the first delivery time on a repeated call, and keeps a row
  // such as 'push-off' from being marked as delivered.
  db.prepare("UPDATE push_outbox SET status = 'delivered', delivered_at = ? WHERE id = ? AND status = 'queued'").run(
    isoNow(),
    id,
  );
}

/** Queues a push for a token that belongs to no device and no notice; returns its outbox id. */
export function queueRawPush(db: DB, token: string, data: Record<string, string>): number {
  return Number(
    db
      .prepare(
        "INSERT INTO push_outbox (device_id, token, contents_no, data, status, created_at) VALUES (NULL, ?, NULL, ?, 'queued', ?)",
      )
      .run(token, JSON.stringify(data), isoNow()).lastInsertRowid,
  );
}

export function listPushTokens(db: DB): Record<string, unknown>[] {
  return db.prepare('SELECT * FROM push_tokens ORDER BY created_at').all() as Record<string, unknown>[];
}

/** The outbox, optionally only for one token, device or notice. */
export function listPushes(
  db: DB,
  filter: { token?: string; deviceId?: string; contentsNo?: number },
): Record<string, unknown>[] {
  const where: string[] = [];
  const args: (string | number)[] = [];
  // An empty token or device id counts as no filter, whereas a `contentsNo` of 0 does filter, as
  // it is compared with undefined.
  if (filter.token) {
    where.push('token = ?');
    args.push(filter.token);
  }
  if (filter.deviceId) {
    where.push('device_id = ?');
    args.push(filter.deviceId);
  }
  if (filter.contentsNo !== undefined) {
    where.push('contents_no = ?');
    args.push(filter.contentsNo);
  }
  const rows = db
    .prepare(`SELECT * FROM push_outbox ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id`)
    .all(...args) as { data: string }[];
  // Replaces the stored text by the parsed object; a row whose data is not valid JSON would make
  // the whole call throw.
  return rows.map((r) => ({ ...r, data: JSON.parse(r.data) as unknown }));
}
