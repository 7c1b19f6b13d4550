/** Push settings: 01008 read (apiVersion "2"), 01009 change. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import type { AppContext } from '../../context';
import type { DB } from '../../db';
import { pushConfigByItem, pushConfigList, pushConfigOfNet, setPushFlags } from '../../domain/pushConfigs';
import { API_PATHS as P } from '../paths';
import { REQUESTS, type PUSH_CHANGE } from '../schemas';
import { bad, netNo } from '../validate';
import { ok, operation } from './common';

/** One entry of 01009's pushConfigList: which stored setting it names, and its new flag. */
function parseChange(db: DB, deviceId: string, e: Static<typeof PUSH_CHANGE>, i: number) {
  // Runs even when itemNo is given, so a bad network number refuses the entry either way: the
  // schema lets 1 to 9 through, and netNo answers 9 as a pseudo number and 5 as out of range.
  const net = e.contactNetNo === '' ? undefined : netNo(e.contactNetNo, `pushConfigList[${i}].contactNetNo`);
  // itemNo may arrive as a number or a text; 12 and "12" become the same lookup key, and the empty
  // text stays empty.
  const item = String(e.itemNo);
  let row;
  if (item !== '') {
    row = pushConfigByItem(db, deviceId, item);
    // An itemNo that finds no row passes here and is refused by the shared check below.
    if (row && net !== undefined && row.contact_net_no !== net)
      bad(`pushConfigList[${i}]: itemNo and contactNetNo differ`);
  } else if (net !== undefined) {
    row = pushConfigOfNet(db, deviceId, net);
  } else {
    bad(`pushConfigList[${i}] names no setting`);
  }
  if (!row) bad(`pushConfigList[${i}] is not a push setting of this device`);
  // The item number comes from the stored row, so an entry that names only a network still yields
  // one.
  return { item: row.item_no, flg: e.pushFLg };
}

export const pushRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // 01008 read push settings (apiVersion "2")
  app.get(
    P.URL_TYPE_API_01008,
    {
      schema: { ...operation('01008', 'read the push settings (apiVersion "2")'), querystring: REQUESTS['01008'] },
      config: { guard: { op: '01008', source: 'query', apiVersion: '2', device: 'required' } },
    },
    async (req) => ok({ pushConfigList: pushConfigList(db, req.device.device_id) }),
  );

  // 01009 change push settings
  app.put(
    P.URL_TYPE_API_01009,
    {
      schema: { ...operation('01009', 'change the push settings'), body: REQUESTS['01009'] },
      config: { guard: { op: '01009', source: 'body', apiVersion: '1', device: 'required' } },
    },
    async (req) => {
      // Every entry is resolved before setPushFlags runs: one bad entry throws out of the map and
      // no flag of the request is changed. Two entries may resolve to the same setting; both are
      // passed on, in list order.
      const changes = req.body.pushConfigList.map((e, i) => parseChange(db, req.device.device_id, e, i));
      setPushFlags(db, req.device.device_id, changes);
      return ok();
    },
  );
};
