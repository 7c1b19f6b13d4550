/** oidc-provider storage adapter on the service's SQLite database (sessions, codes, tokens, grants). */
import type { DB } from '../db';

type Payload = Record<string, unknown> & { grantId?: string; uid?: string; userCode?: string; consumed?: number };

export function sqliteAdapterFactory(db: DB) {
  return class SqliteAdapter {
    constructor(private model: string) {}

    async upsert(id: string, payload: Payload, expiresIn?: number): Promise<void> {
      const expiresAt = expiresIn ? Date.now() + expiresIn * 1000 : null;
      db.prepare(
        `INSERT OR REPLACE INTO oidc_models (model, id, payload, expires_at, grant_id, uid, user_code)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        this.model,
        id,
        JSON.stringify(payload),
        expiresAt,
        payload.grantId ?? null,
        payload.uid ?? null,
        payload.userCode ?? null,
      );
    }

    private row(where: string, value: string): Payload | undefined {
      const r = db
        .prepare(`SELECT id, payload, expires_at FROM oidc_models WHERE model = ? AND ${where} = ?`)
        .get(this.model, value) as { id: string; payload: string; expires_at: number | null } | undefined;
      if (!r) return undefined;
      if (r.expires_at !== null && r.expires_at < Date.now()) {
        db.prepare('DELETE FROM oidc_models WHERE model = ? AND id = ?').run(this.model, r.id);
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

    async consume(id: string): Promise<void> {
      const p = this.row('id', id);
      if (!p) return;
      p.consumed = Math.floor(Date.now() / 1000);
      db.prepare('UPDATE oidc_models SET payload = ? WHERE model = ? AND id = ?').run(
        JSON.stringify(p),
        this.model,
        id,
      );
    }

    async destroy(id: string): Promise<void> {
      db.prepare('DELETE FROM oidc_models WHERE model = ? AND id = ?').run(this.model, id);
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      db.prepare('DELETE FROM oidc_models WHERE grant_id = ?').run(grantId);
    }
  };
}
