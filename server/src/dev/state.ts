/** Dev endpoints of the stored state: settings and demo credentials, reset, devices, networks. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { bad, RESULT } from '../api/validate';
import { deviceState, listDevices, listNets, setMaintenance } from './inspection';
import { DEMO_ACCOUNTS, DEMO_DEVICES, addNet, resetToDemoData } from '../seed';
import { ADD_NET, DEVICE_STATE, DEVICES, DONE, INFO, MAINTENANCE, NETS } from './schemas';

export const devStateRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // The demo accounts have no usable password of their own in this list: the one from the settings
  // is added to each copy, and the shared constants are left unchanged.
  app.get('/dev/info', { schema: INFO }, async () => ({
    result: 0 as const,
    origin: ctx.settings.origin,
    issuer: ctx.settings.issuer,
    clientId: ctx.settings.oidcClientId,
    audience: ctx.settings.audience,
    mailDomain: ctx.settings.mailDomain,
    serviceMailDomains: ctx.settings.serviceMailDomains,
    demoAccounts: Object.values(DEMO_ACCOUNTS).map((a) => ({ ...a, password: ctx.settings.demoPassword })),
    demoDevices: Object.values(DEMO_DEVICES),
  }));

  // The data is rebuilt with the mail domain and demo password now in the settings, the same
  // values /dev/info reports.
  app.post('/dev/reset', { schema: { response: DONE } }, async () => {
    resetToDemoData(db, { mailDomain: ctx.settings.mailDomain, demoPassword: ctx.settings.demoPassword });
    // The login throttle is kept in the context, so resetting the database does not reach it.
    // Without this step, attempts counted before the reset would still weigh on logins after it.
    ctx.loginThrottle.clear();
    return { result: 0 as const };
  });

  app.get('/dev/devices', { schema: DEVICES }, async () => ({ result: 0 as const, devices: listDevices(db) }));

  app.get('/dev/state/device/:id', { schema: DEVICE_STATE }, async (req, reply) => {
    // An unknown id gives undefined and a 404, not a success with empty lists.
    const state = deviceState(db, req.params.id);
    if (!state) return reply.code(404).send({ result: RESULT.NOT_FOUND, message: 'no such device' });
    return { result: 0 as const, ...state };
  });

  app.post('/dev/maintenance', { schema: MAINTENANCE }, async (req) => {
    // The update itself tells whether the network exists, so no separate lookup is needed. `bad`
    // ends the request here, with NOT_FOUND in place of its default result.
    if (!setMaintenance(db, req.body.contactNetNo, req.body.maintenance)) {
      bad('no such contact network', RESULT.NOT_FOUND);
    }
    return { result: 0 as const };
  });

  // The registration address is not stored: it is put together from the stored local part and the
  // mail domain in the settings.
  app.get('/dev/nets', { schema: NETS }, async () => ({
    result: 0 as const,
    nets: listNets(db).map((n) => ({ ...n, registrationAddress: `${n.mail_local}@${ctx.settings.mailDomain}` })),
  }));

  // A network of any size for tools and benchmarks; the demo data stays as it is.
  app.post('/dev/nets', { schema: ADD_NET }, async (req) => {
    // `addNet` reports a clash by returning false, which is refused here before an address is
    // given out.
    if (!addNet(db, req.body)) bad('the number, the registration address or a group number is taken');
    return { result: 0 as const, registrationAddress: `${req.body.mailLocal}@${ctx.settings.mailDomain}` };
  });
};
