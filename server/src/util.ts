/*
 * Supplies time texts, random identifiers and keys, password hashing, text comparison, HTML
 * escaping and an origin check. The functions share no state. Password hashing and checking are
 * tied together by one stored text of three parts joined with "$", so both sides have to change
 * together.
 */
import crypto from 'node:crypto';

/** Current time in Japan as "YYYY/MM/DD HH:mm:ss" (the service's delivery date format). */
export function jstNow(date: Date = new Date()): string {
  // Adds nine hours and then reads the UTC fields, so the host's time zone has no influence: 01:00
  // UTC comes out as 10:00.
  const t = new Date(date.getTime() + 9 * 3600 * 1000).toISOString(); // 2025-04-01T10:00:00.000Z
  return `${t.slice(0, 4)}/${t.slice(5, 7)}/${t.slice(8, 10)} ${t.slice(11, 19)}`;
}

export function isoNow(): string {
  return new Date().toISOString();
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export function newDeviceId(): string {
  return crypto.randomUUID();
}

export function newApiKey(): string {
  return randomToken(32);
}

/** Constant-time comparison of two texts. */
export function safeEqual(a: string, b: string): boolean {
  const ab = Buffer.from(a, 'utf8');
  const bb = Buffer.from(b, 'utf8');
  // timingSafeEqual throws for buffers of different lengths, so this case has to end before the
  // real comparison.
  if (ab.length !== bb.length) {
    crypto.timingSafeEqual(ab, ab);
    return false;
  }
  return crypto.timingSafeEqual(ab, bb);
}

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltText, hashText] = stored.split('$');
  if (kind !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64url');
  // Derives as many bytes as the stored hash holds, which gives timingSafeEqual two buffers of
  // equal length.
  const actual = crypto.scryptSync(password, Buffer.from(saltText, 'base64url'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** true for http(s) origins on a loopback address. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      (u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]' || u.hostname === '::1')
    );
  } catch {
    return false;
  }
}
