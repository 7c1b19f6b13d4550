/** Dev endpoints of the stored state: settings and demo credentials, reset, devices, networks. */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { asObject, bad, int, RESULT } from '../api/validate';
import { deviceState, listDevices, listNets, setMaintenance } from './inspection';
import { DEMO_ACCOUNTS, DEMO_DEVICES, resetToDemoData } from '../seed';

export const devStateRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/dev/info', async () => ({
    result: 0,
    origin: ctx.settings.origin,
    issuer: ctx.settings.issuer,
    clientId: ctx.settings.oidcClientId,
    audience: ctx.settings.audience,
    mailDomain: ctx.settings.mailDomain,
    serviceMailDomains: ctx.settings.serviceMailDomains,
    demoAccounts: Object.values(DEMO_ACCOUNTS).map((a) => ({ ...a, password: ctx.settings.demoPassword })),
    demoDevices: Object.values(DEMO_DEVICES),
  }));

  app.post('/dev/reset', async () => {
    resetToDemoData(db, { mailDomain: ctx.settings.mailDomain, demoPassword: ctx.settings.demoPassword });
    ctx.loginThrottle.clear();
    return { result: 0 };
  });

  app.get('/dev/devices', async () => ({ result: 0, devices: listDevices(db) }));

  app.get('/dev/state/device/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    const state = deviceState(db, id);
    if (!state) return reply.code(404).send({ result: RESULT.NOT_FOUND, message: 'no such device' });
    return { result: 0, ...state };
  });

  app.post('/dev/maintenance', async (req) => {
    const b = asObject(req.body);
    const net = int(b, 'contactNetNo', 10);
    if (typeof b.maintenance !== 'boolean') bad('maintenance must be true or false');
    if (!setMaintenance(db, net, b.maintenance)) bad('no such contact network', RESULT.NOT_FOUND);
    return { result: 0 };
  });

  app.get('/dev/nets', async () => ({
    result: 0,
    nets: listNets(db).map((n) => ({ ...n, registrationAddress: `${n.mail_local}@${ctx.settings.mailDomain}` })),
  }));
};
