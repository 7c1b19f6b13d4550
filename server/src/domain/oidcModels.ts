/** Stored models of the identity service (sessions, codes, tokens, grants), one JSON payload each. */
import type { DB } from '../db';

/**
 * `expires_at` is handed over as stored. findModel does not filter by it, so the caller must judge
 * expiry.
 */
export interface StoredModel {
  id: string;
  payload: string;
  expires_at: number | null;
}

/** The columns a model can be looked up by. */
export type ModelKey = 'id' | 'uid' | 'user_code';
/**
 * Column names cannot be bound as parameters, so findModel takes them from this fixed map and
 * binds only the values.
 */
const KEY_COLUMNS: Record<ModelKey, string> = { id: 'id', uid: 'uid', user_code: 'user_code' };

/**
 * Replaces the whole row on a conflict, so a key passed as null does not keep its earlier value.
 */
export function upsertModel(
  db: DB,
  m: {
    model: string;
    id: string;
    payload: string;
    expiresAt: number | null;
    grantId: string | null;
    uid: string | null;
    userCode: string | null;
  },
): void {
  db.prepare(
    `INSERT OR REPLACE INTO oidc_models (model, id, payload, expires_at, grant_id, uid, user_code)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.model, m.id, m.payload, m.expiresAt, m.grantId, m.uid, m.userCode);
}

/**
 * The search stays within one model name; an equal value under another model does not match.
 */
export function findModel(db: DB, model: string, key: ModelKey, value: string): StoredModel | undefined {
  return db
    .prepare(`SELECT id, payload, expires_at FROM oidc_models WHERE model = ? AND ${KEY_COLUMNS[key]} = ?`)
    .get(model, value) as StoredModel | undefined;
}

/**
 * Changes the payload only; expiry and lookup keys stay as they were.
 */
export function updateModelPayload(db: DB, model: string, id: string, payload: string): void {
  db.prepare('UPDATE oidc_models SET payload = ? WHERE model = ? AND id = ?').run(payload, model, id);
}

export function deleteModel(db: DB, model: string, id: string): void {
  db.prepare('DELETE FROM oidc_models WHERE model = ? AND id = ?').run(model, id);
}

/**
 * Reaches across all model names, so everything issued under the grant goes at once.
 */
export function deleteModelsOfGrant(db: DB, grantId: string): void {
  db.prepare('DELETE FROM oidc_models WHERE grant_id = ?').run(grantId);
}
