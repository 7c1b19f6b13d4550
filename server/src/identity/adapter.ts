/** oidc-provider storage adapter on the service's SQLite database (sessions, codes, tokens, grants). */
import type { DB } from '../db';
import {
  deleteModel,
  deleteModelsOfGrant,
  findModel,
  updateModelPayload,
  upsertModel,
  type ModelKey,
} from '../domain/oidcModels';

type Payload = Record<string, unknown> & { grantId?: string; uid?: string; userCode?: string; consumed?: number };

/**
 * The provider constructs an adapter with just a model name, so the database reaches the class
 * through this closure.
 */
export function sqliteAdapterFactory(db: DB) {
  return class SqliteAdapter {
    constructor(private model: string) {}

    async upsert(id: string, payload: Payload, expiresIn?: number): Promise<void> {
      // expiresIn is in seconds and the stored time in milliseconds: 600 at clock 1,000,000 gives
      // 1,600,000. A missing or zero expiresIn stores null, which row() treats as no expiry.
      const expiresAt = expiresIn ? Date.now() + expiresIn * 1000 : null;
      upsertModel(db, {
        model: this.model,
        id,
        payload: JSON.stringify(payload),
        expiresAt,
        grantId: payload.grantId ?? null,
        uid: payload.uid ?? null,
        userCode: payload.userCode ?? null,
      });
    }

    /**
     * The three find methods and consume all read through here, so an expired entry looks the same
     * to them as one that never existed. It is deleted when a read comes across it.
     */
    private row(key: ModelKey, value: string): Payload | undefined {
      const r = findModel(db, this.model, key, value);
      if (!r) return undefined;
      if (r.expires_at !== null && r.expires_at < Date.now()) {
        deleteModel(db, this.model, r.id);
        return undefined;
      }
      return JSON.parse(r.payload) as Payload;
    }

    async find(id: string): Promise<Payload | undefined> {
      return this.row('id', id);
    }

    async findByUserCode(userCode: string): Promise<Payload | undefined> {
      return this.row('user_code', userCode);
    }

    async findByUid(uid: string): Promise<Payload | undefined> {
      return this.row('uid', uid);
    }

    /**
     * Marks the entry as used instead of deleting it, so a later find still returns it with
     * consumed set. An unknown or expired id is ignored.
     */
    async consume(id: string): Promise<void> {
      const p = this.row('id', id);
      if (!p) return;
      // Whole seconds, unlike the milliseconds of expires_at.
      p.consumed = Math.floor(Date.now() / 1000);
      updateModelPayload(db, this.model, id, JSON.stringify(p));
    }

    async destroy(id: string): Promise<void> {
      deleteModel(db, this.model, id);
    }

    /**
     * Passes no model name, so the deletion goes by the grant alone and not by this adapter's
     * model.
     */
    async revokeByGrantId(grantId: string): Promise<void> {
      deleteModelsOfGrant(db, grantId);
    }
  };
}
