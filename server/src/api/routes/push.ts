/** Push settings: 01008 read (apiVersion "2"), 01009 change. */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context';
import type { DB } from '../../db';
import { pushConfigByItem, pushConfigList, pushConfigOfNet, setPushFlags } from '../../domain/pushConfigs';
import { API_PATHS as P } from '../paths';
import { bodySchema, querySchema } from '../schemas';
import { arr, asObject, bad, int, netNo } from '../validate';
import { ok } from './common';

/** One entry of 01009's pushConfigList: which stored setting it names, and its new flag. */
function parseChange(db: DB, deviceId: string, e: unknown, i: number): { item: string; flg: number } {
  const o = asObject(e, `pushConfigList[${i}]`);
  const itemNo = o.itemNo;
  if (
    !(typeof itemNo === 'string' && itemNo.length <= 50) &&
    !(typeof itemNo === 'number' && Number.isInteger(itemNo))
  ) {
    bad(`pushConfigList[${i}].itemNo must be a text or a number`);
  }
  let net: number | undefined;
  // The key must be present: an empty text means that no network was named, while a missing key
  // falls to `int`, which refuses undefined. Numbers 1 to 9 pass `int` and are then refused by
  // `netNo`.
  if (o.contactNetNo === '') net = undefined;
  else net = netNo(int(o, 'contactNetNo', 1), `pushConfigList[${i}].contactNetNo`);
  if (o.pushFLg !== 0 && o.pushFLg !== 1) bad(`pushConfigList[${i}].pushFLg must be 0 or 1`);
  // `item_no` is a TEXT column, so the number 12 is looked up as "12"; an empty text stays empty
  // and selects the lookup by network below.
  const item = String(itemNo);
  let row;
  if (item !== '') {
    row = pushConfigByItem(db, deviceId, item);
    // `itemNo` decides the row; `contactNetNo` only has to agree with it when given. An unknown
    // item falls through to the check after the branches.
    if (row && net !== undefined && row.contact_net_no !== net)
      bad(`pushConfigList[${i}]: itemNo and contactNetNo differ`);
  } else if (net !== undefined) {
    row = pushConfigOfNet(db, deviceId, net);
  } else {
    bad(`pushConfigList[${i}] names no setting`);
  }
  // `bad` returns `never`, so after this line the compiler knows that `row` is set.
  if (!row) bad(`pushConfigList[${i}] is not a push setting of this device`);
  return { item: row.item_no, flg: o.pushFLg as number };
}

export const pushRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // 01008 read push settings (apiVersion "2")
  app.get(
    P.URL_TYPE_API_01008,
    {
      schema: querySchema([]),
      config: { guard: { op: '01008', source: 'query', apiVersion: '2', device: 'required' } },
    },
    async (req) => ok({ pushConfigList: pushConfigList(db, req.device.device_id) }),
  );

  // 01009 change push settings
  app.put(
    P.URL_TYPE_API_01009,
    {
      schema: bodySchema({ pushConfigList: 'array' }),
      config: { guard: { op: '01009', source: 'body', apiVersion: '1', device: 'required' } },
    },
    async (req) => {
      const list = arr(req.input, 'pushConfigList', 50, 1);
      // Each entry is checked and resolved before `setPushFlags` runs, so one bad entry in the
      // list rejects the request with no flag changed.
      const changes = list.map((e, i) => parseChange(db, req.device.device_id, e, i));
      setPushFlags(db, req.device.device_id, changes);
      return ok();
    },
  );
};
