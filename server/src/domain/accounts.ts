/** Accounts of the identity service and the mails it sends (kept in a table for the dev endpoints). */
import type { DB } from '../db';
import { isoNow } from '../util';

/**
 * Names the columns callers work with. The lookups select all columns, so the rows also hold
 * `confirm_token` and `created_at`. `email_verified` is 0 or 1, not a boolean.
 */
export interface AccountRow {
  sub: string;
  email: string;
  password_hash: string;
  name: string;
  email_verified: number;
}

export function findAccount(db: DB, sub: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE sub = ?').get(sub) as AccountRow | undefined;
}

/**
 * Compares the address as given, without trimming it or changing its case, so callers have to pass
 * it in the form it was stored.
 */
export function findAccountByEmail(db: DB, email: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as AccountRow | undefined;
}

/**
 * Counts unconfirmed accounts too, so an address is taken from the moment of sign-up.
 */
export function emailTaken(db: DB, email: string): boolean {
  return !!db.prepare('SELECT 1 FROM accounts WHERE email = ?').get(email);
}

/** A new account whose mail address waits for the confirmation link with `confirmToken`. */
export function createAccount(
  db: DB,
  a: { sub: string; email: string; passwordHash: string; name: string; confirmToken: string },
): void {
  // Seven columns but six placeholders, since `email_verified` is the fixed 0. The arguments of
  // `run` are matched by position and must keep the order of the columns.
  db.prepare(
    `INSERT INTO accounts (sub, email, password_hash, name, email_verified, confirm_token, created_at)
       VALUES (?, ?, ?, ?, 0, ?, ?)`,
  ).run(a.sub, a.email, a.passwordHash, a.name, a.confirmToken, isoNow());
}

/** Confirms the address of the account waiting for `token`; false when none waits for it. */
export function confirmAccountByToken(db: DB, token: string): boolean {
  // Clearing the token in the same statement makes the link work once: a second call finds no row
  // and returns false. Confirmed accounts hold NULL, which no token compares equal to.
  return (
    db.prepare('UPDATE accounts SET email_verified = 1, confirm_token = NULL WHERE confirm_token = ?').run(token)
      .changes > 0
  );
}

/**
 * Confirms without the token and clears it, so a link still waiting stops working. Returns true
 * for an account already confirmed, because its row matches again; false means there is no such
 * address.
 */
export function confirmAccountByEmail(db: DB, email: string): boolean {
  return (
    db.prepare('UPDATE accounts SET email_verified = 1, confirm_token = NULL WHERE email = ?').run(email).changes > 0
  );
}

/**
 * Names its columns instead of selecting all, which keeps `password_hash` out of the list.
 * `confirm_token` is null once the address is confirmed.
 */
export function listAccounts(
  db: DB,
): { sub: string; email: string; name: string; email_verified: number; confirm_token: string | null }[] {
  return db
    .prepare('SELECT sub, email, name, email_verified, confirm_token, created_at FROM accounts ORDER BY created_at')
    .all() as { sub: string; email: string; name: string; email_verified: number; confirm_token: string | null }[];
}

/**
 * Only writes the mail to the table, where `listMails` finds it; nothing is sent from here.
 */
export function storeMail(db: DB, to: string, subject: string, body: string): void {
  db.prepare('INSERT INTO mails (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
    to,
    subject,
    body,
    isoNow(),
  );
}

/**
 * Ordered by `id`, not by time, so mails stored at the same instant still have a fixed order.
 */
export function listMails(db: DB): Record<string, unknown>[] {
  return db.prepare('SELECT * FROM mails ORDER BY id').all() as Record<string, unknown>[];
}
