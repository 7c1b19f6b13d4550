/** Devices: issuing ids and keys, authentication, description updates, take-over. */
import type { DB } from '../db';
import { bad, unauthorized } from '../api/validate';
import { isoNow, newApiKey, newDeviceId, safeEqual } from '../util';

/**
 * One row of the devices table. A transferred device keeps its row, with transferred_to naming its
 * successor, and authDevice refuses it by its status.
 */
export interface DeviceRow {
  device_id: string;
  api_key: string;
  status: 'active' | 'transferred';
  transferred_to: string | null;
  transferred_at: string | null;
  device_token: string;
  service_provider_type: string;
  app_version: string;
  model_name: string;
  carrier_name: string;
  terminal_name: string;
  system_version: string;
  transfer_info: string | null;
  member_id: string | null;
  email: string | null;
  consent_version: string | null;
  consent_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * What the app reports about itself. transferInfo is optional: updateDevice stores null when it is
 * missing, and createDevice does not write it at all.
 */
export interface DeviceDescription {
  deviceToken: string;
  serviceProviderType: string;
  appVersion: string;
  modelName: string;
  carrierName: string;
  terminalName: string;
  systemVersion: string;
  transferInfo?: string;
}

export function getDevice(db: DB, deviceId: string): DeviceRow | undefined {
  return db.prepare('SELECT * FROM devices WHERE device_id = ?').get(deviceId) as DeviceRow | undefined;
}

/** The device of a request: 401 for an unknown or transferred device or a wrong API key. */
export function authDevice(db: DB, deviceId: unknown, apiKey: unknown): DeviceRow {
  // unauthorized() does not return, so past this line both values are non-empty strings.
  if (typeof deviceId !== 'string' || typeof apiKey !== 'string' || deviceId === '' || apiKey === '') unauthorized();
  // Oversized values are turned away before the database is queried.
  if (deviceId.length > 100 || apiKey.length > 200) unauthorized();
  const d = getDevice(db, deviceId);
  if (!d) {
    // The result is dropped; the call makes an unknown device id go through a key comparison as a
    // known one does, before the same refusal.
    safeEqual(apiKey, apiKey);
    unauthorized();
  }
  if (!safeEqual(apiKey, d.api_key)) unauthorized();
  // Checked after the key, so only a caller holding the right key learns that the settings were
  // moved.
  if (d.status !== 'active') unauthorized('the settings of this device were moved to another device');
  return d;
}

export function accountBySub(db: DB, sub: string): { sub: string; email: string; email_verified: number } | undefined {
  return db.prepare('SELECT sub, email, email_verified FROM accounts WHERE sub = ?').get(sub) as
    { sub: string; email: string; email_verified: number } | undefined;
}

/**
 * Checks an account link (memberId, email) sent by the app against the identity service's accounts.
 * Only a memberId links an account; callers drop an email that comes without one.
 */
export function checkAccountLink(db: DB, memberId: string | undefined, email: string | undefined): void {
  if (memberId) {
    const acc = accountBySub(db, memberId);
    if (!acc) bad('memberId is not an account of the identity service');
    if (email && acc.email.toLowerCase() !== email.toLowerCase()) bad('email is not the mail address of that account');
  }
}

/**
 * Inserts the device under a fresh id and key and returns both, which the caller needs for
 * authDevice later. Empty memberId or email is stored as NULL. The consent columns are not written
 * here, and transfer_info starts as NULL, so transferDevice fills them in afterwards.
 */
export function createDevice(
  db: DB,
  d: DeviceDescription,
  memberId: string,
  email: string,
): { deviceId: string; apiKey: string } {
  const deviceId = newDeviceId();
  const apiKey = newApiKey();
  const now = isoNow();
  db.prepare(
    `INSERT INTO devices (device_id, api_key, device_token, service_provider_type, app_version, model_name, carrier_name,
       terminal_name, system_version, transfer_info, member_id, email, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
  ).run(
    deviceId,
    apiKey,
    d.deviceToken,
    d.serviceProviderType,
    d.appVersion,
    d.modelName,
    d.carrierName,
    d.terminalName,
    d.systemVersion,
    memberId || null,
    email || null,
    now,
    now,
  );
  return { deviceId, apiKey };
}

/**
 * Overwrites the whole description, not just changed fields: leaving out transferInfo clears the
 * stored value. Account link, consent and API key stay untouched.
 */
export function updateDevice(db: DB, deviceId: string, d: DeviceDescription): void {
  db.prepare(
    `UPDATE devices SET device_token = ?, service_provider_type = ?, app_version = ?, model_name = ?, carrier_name = ?,
       terminal_name = ?, system_version = ?, transfer_info = ?, updated_at = ? WHERE device_id = ?`,
  ).run(
    d.deviceToken,
    d.serviceProviderType,
    d.appVersion,
    d.modelName,
    d.carrierName,
    d.terminalName,
    d.systemVersion,
    d.transferInfo ?? null,
    isoNow(),
    deviceId,
  );
}

/** Tables whose rows belong to a device and move with a take-over. */
const DEVICE_TABLES = [
  'registrations',
  'registration_groups',
  'registration_answers',
  'keyword_passes',
  'device_notices',
  'push_configs',
  'reactions',
];

/** 01029: a new device takes over the settings of `old`; `old` is cut off (401 from now on). */
export function transferDevice(db: DB, old: DeviceRow, d: DeviceDescription): { deviceId: string; apiKey: string } {
  // All steps run in one transaction, called at once by the trailing (). If one throws, everything
  // is rolled back and the old device keeps its settings and its access.
  return db.transaction(() => {
    // The new row comes first because its id is needed for every later step. The account link is
    // carried over; NULL becomes '' here and createDevice turns it back into NULL.
    const ids = createDevice(db, d, old.member_id ?? '', old.email ?? '');
    const now = isoNow();
    db.prepare('UPDATE devices SET transfer_info = ?, consent_version = ?, consent_at = ? WHERE device_id = ?').run(
      d.transferInfo ?? null,
      old.consent_version,
      old.consent_at,
      ids.deviceId,
    );
    // A table name cannot be a bound parameter, so it is put into the SQL text; the names come
    // only from the constant list. A new table with per-device rows must be added there, or its
    // rows stay with the old device.
    for (const t of DEVICE_TABLES) {
      db.prepare(`UPDATE ${t} SET device_id = ? WHERE device_id = ?`).run(ids.deviceId, old.device_id);
    }
    // The old row is marked, not deleted, and records which device took over.
    db.prepare(
      "UPDATE devices SET status = 'transferred', transferred_to = ?, transferred_at = ?, updated_at = ? WHERE device_id = ?",
    ).run(ids.deviceId, now, now, old.device_id);
    return ids;
  })();
}

/**
 * Active devices only, most recently updated first. The status test matters after a take-over,
 * because the old row keeps its member_id and would otherwise appear beside its successor.
 */
export function devicesOfAccount(db: DB, sub: string): DeviceRow[] {
  return db
    .prepare(
      "SELECT * FROM devices WHERE member_id = ? AND status = 'active' ORDER BY updated_at DESC, created_at DESC",
    )
    .all(sub) as DeviceRow[];
}

/** 01005: sets memberId and email, each only when given. */
export function linkAccount(db: DB, deviceId: string, memberId: string | undefined, email: string | undefined): void {
  // COALESCE keeps the stored value when NULL is bound, so an undefined argument changes nothing.
  // An empty string is not NULL and would overwrite, and this function cannot remove a link.
  db.prepare(
    'UPDATE devices SET member_id = COALESCE(?, member_id), email = COALESCE(?, email), updated_at = ? WHERE device_id = ?',
  ).run(memberId ?? null, email ?? null, isoNow(), deviceId);
}

/** 01039: the terms version the user agreed to. */
export function recordConsent(db: DB, deviceId: string, consentVersion: string): void {
  // One timestamp serves both columns, so consent_at and updated_at agree exactly.
  const now = isoNow();
  db.prepare('UPDATE devices SET consent_version = ?, consent_at = ?, updated_at = ? WHERE device_id = ?').run(
    consentVersion,
    now,
    now,
    deviceId,
  );
}
