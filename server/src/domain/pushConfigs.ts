/** Push settings of a device (01008, 01009): one per registered network, and per category. */
import type { DB } from '../db';

export interface PushConfigEntry {
  contactNetNo: number;
  /**
   * '' stands for the network-wide setting, which the table stores as category 0.
   */
  categoryNo: number | '';
  itemNo: string;
  itemName: string;
  pushFLg: number;
}

export function pushConfigList(db: DB, deviceId: string): PushConfigEntry[] {
  // The join with registrations hides settings of networks the device is not registered with. The
  // join with categories must be a LEFT JOIN, so that a setting without a matching category still
  // appears. Category 0 sorts first, which puts the network-wide setting ahead of its categories.
  const rows = db
    .prepare(
      `SELECT p.item_no, p.contact_net_no, p.category_no, p.push_flg, c.name AS net_name, k.name AS cat_name
       FROM push_configs p
       JOIN registrations r ON r.device_id = p.device_id AND r.contact_net_no = p.contact_net_no
       JOIN contact_nets c ON c.contact_net_no = p.contact_net_no
       LEFT JOIN categories k ON k.contact_net_no = p.contact_net_no AND k.category_no = p.category_no
       WHERE p.device_id = ? ORDER BY r.reg_seq, p.category_no`,
    )
    .all(deviceId) as {
    item_no: string;
    contact_net_no: number;
    category_no: number;
    push_flg: number;
    net_name: string;
    cat_name: string | null;
  }[];
  // The network-wide entry takes the network's name; a category entry takes its own, or '' when
  // the category no longer matches.
  return rows.map((r) => ({
    contactNetNo: r.contact_net_no,
    categoryNo: r.category_no === 0 ? '' : r.category_no,
    itemNo: r.item_no,
    itemName: r.category_no === 0 ? r.net_name : (r.cat_name ?? ''),
    pushFLg: r.push_flg,
  }));
}

/**
 * The network number comes along with the item, so a caller can tell which network a setting
 * belongs to.
 */
export interface PushConfigKey {
  item_no: string;
  contact_net_no: number;
}

/** The setting with this item number. */
export function pushConfigByItem(db: DB, deviceId: string, itemNo: string): PushConfigKey | undefined {
  return db
    .prepare('SELECT item_no, contact_net_no FROM push_configs WHERE device_id = ? AND item_no = ?')
    .get(deviceId, itemNo) as PushConfigKey | undefined;
}

/** The network-wide setting (category 0) of a network. */
export function pushConfigOfNet(db: DB, deviceId: string, net: number): PushConfigKey | undefined {
  return db
    .prepare(
      'SELECT item_no, contact_net_no FROM push_configs WHERE device_id = ? AND contact_net_no = ? AND category_no = 0',
    )
    .get(deviceId, net) as PushConfigKey | undefined;
}

/** Stores all changes or none. */
export function setPushFlags(db: DB, deviceId: string, changes: { item: string; flg: number }[]): void {
  db.transaction(() => {
    // An item number the device does not have updates no row and raises no error, so check items
    // with pushConfigByItem beforehand.
    for (const c of changes) {
      db.prepare('UPDATE push_configs SET push_flg = ? WHERE device_id = ? AND item_no = ?').run(
        c.flg,
        deviceId,
        c.item,
      );
    }
  })();
}

/** Creates the push settings of a network for a device (network level plus configurable categories). */
export function insertPushConfigs(db: DB, deviceId: string, net: number): void {
  // New settings start switched on (1). OR IGNORE leaves a conflicting row alone, so a flag the
  // device has already changed is kept.
  const ins = db.prepare(
    'INSERT OR IGNORE INTO push_configs (device_id, item_no, contact_net_no, category_no, push_flg) VALUES (?, ?, ?, ?, 1)',
  );
  // Item numbers are derived, not counted: network 50000 gets N50000, and its category 3 gets
  // N50000C3. They therefore come out the same after leaving and joining again.
  ins.run(deviceId, `N${net}`, net, 0);
  const cats = db
    .prepare(
      'SELECT category_no FROM categories WHERE contact_net_no = ? AND push_configurable = 1 ORDER BY category_no',
    )
    .all(net) as { category_no: number }[];
  for (const c of cats) ins.run(deviceId, `N${net}C${c.category_no}`, net, c.category_no);
}
