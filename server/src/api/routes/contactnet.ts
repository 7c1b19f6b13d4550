/**
 * Registration with contact networks: 01030 look-up, 01032 registered groups, 01033 keyword check,
 * 01034 answers check, 01035 leaving or joining groups, 01036 registration.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import type { AppContext } from '../../context';
import { checkAnswers, matchesDatePattern, parseAnswers } from '../../domain/answers';
import { contactNetRes, getNetByAddress, getQuestions, groupSituation, type NetRow } from '../../domain/nets';
import {
  changeGroups,
  checkGroupChoices,
  hasKeywordPass,
  parseGroupChoices,
  recordKeywordPass,
  storeRegistration,
} from '../../domain/registrations';
import { safeEqual } from '../../util';
import { API_PATHS as P } from '../paths';
import { REQUESTS } from '../schemas';
import { bad, RESULT } from '../validate';
import { netOf, notInMaintenance, ok, operation, registeredNet } from './common';

/**
 * All routes of this plugin require an active device, so req.device is set before a handler runs.
 * The "as const" keeps 'required' a literal type; widened to string it would not fit the guard's
 * config type.
 */
const guard = (op: string, source: 'body' | 'query') => ({
  guard: { op, source, apiVersion: '1', device: 'required' as const },
});

/** 01030: a network found by its registration address, or one the device is registered with (by number). */
function lookUp(ctx: AppContext, deviceId: string, q: Static<(typeof REQUESTS)['01030']>): NetRow {
  // Exactly one of the two texts may be filled. An address alone finds a network the device need
  // not have joined yet; "50000" with an empty address becomes the number 50000 and passes only if
  // the device is registered there. Both filled or both empty fall through to the last refusal.
  const { contactNetNo, emptyMailAddress: address } = q;
  if (contactNetNo === '' && address !== '') {
    const found = getNetByAddress(ctx.db, address, ctx.settings.mailDomain);
    if (!found) bad('no contact network has this registration address', RESULT.NOT_FOUND);
    return found;
  }
  if (contactNetNo !== '' && address === '') return registeredNet(ctx, deviceId, Number(contactNetNo));
  bad('give either contactNetNo or emptyMailAddress');
}

/** 01036: every check before anything is stored. */
function register(ctx: AppContext, deviceId: string, b: Static<(typeof REQUESTS)['01036']>): void {
  // The order decides which refusal a client sees when several apply: network, maintenance,
  // malformed input, keyword, answers, then groups. Each check throws, so storeRegistration is
  // reached only when all have passed.
  const { db } = ctx;
  const net = netOf(ctx, b.contactNetNo);
  notInMaintenance(net);
  const choices = parseGroupChoices(b.deliveryGroupNo);
  const questions = getQuestions(db, net.contact_net_no);
  // Answers that were not sent stay undefined here instead of becoming an empty list, so
  // storeRegistration is told the difference.
  const answers = b.answers === undefined ? undefined : parseAnswers(b.answers, questions);
  // A date left out counts the same as the empty text, and both skip the pattern check.
  const answerStartDate = b.answerStartDate ?? '';
  if (answerStartDate !== '' && !matchesDatePattern(answerStartDate, 'YYYY/MM/DD HH:mm:ss')) {
    bad('answerStartDate must be "YYYY/MM/DD HH:mm:ss" or the empty text');
  }
  // The pass is the one the 01033 handler records for this device and network. A network without a
  // keyword needs none.
  if (net.keyword && !hasKeywordPass(db, deviceId, net.contact_net_no)) {
    bad('the keyword of this contact network was not checked (01033)', RESULT.REFUSED);
  }
  // Omitted answers are checked as an empty list, so leaving the field out does not skip
  // checkAnswers.
  const questionErrors = checkAnswers(db, questions, answers ?? []);
  if (questionErrors.length > 0) bad('some answers are not valid', RESULT.REFUSED, { questionErrors });
  // Nothing is returned from this check; it has to come before the store, since a refusal stops
  // the registration only by throwing.
  checkGroupChoices(db, net, deviceId, choices);
  storeRegistration(db, deviceId, net, choices, answers, answerStartDate);
}

/**
 * Handlers refuse by throwing through bad(), so the return statements build success replies only.
 * By then the guard has also raised any schema error, which lets them read req.query and req.body
 * as typed.
 */
export const contactNetRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // 01030 contact-network look-up by registration address, or by number (adding groups)
  app.get(
    P.URL_TYPE_API_01030,
    {
      schema: {
        ...operation('01030', 'look up a contact network by registration address, or by number'),
        querystring: REQUESTS['01030'],
      },
      config: guard('01030', 'query'),
    },
    async (req) => {
      // The look-up comes first, so a device asking by number for a network it has not joined gets
      // NOT_ALLOWED even during maintenance.
      const net = lookUp(ctx, req.device.device_id, req.query);
      notInMaintenance(net);
      return contactNetRes(db, net, req.device.device_id);
    },
  );

  // 01032 registered networks and groups
  app.get(
    P.URL_TYPE_API_01032,
    {
      schema: { ...operation('01032', 'read the registered networks and groups'), querystring: REQUESTS['01032'] },
      config: guard('01032', 'query'),
    },
    async (req) => ok({ deliveryGroupList: groupSituation(db, req.device.device_id) }),
  );

  // 01033 keyword check
  app.post(
    P.URL_TYPE_API_01033,
    {
      schema: { ...operation('01033', "check a network's keyword"), body: REQUESTS['01033'] },
      config: guard('01033', 'body'),
    },
    async (req) => {
      const net = netOf(ctx, req.body.contactNetNo);
      notInMaintenance(net);
      // This also narrows net.keyword to a non-empty text for the comparison below.
      if (!net.keyword) bad('this contact network uses no keyword', RESULT.NOT_ALLOWED);
      if (!safeEqual(req.body.keyword, net.keyword)) bad('wrong keyword', RESULT.REFUSED);
      // Reached only after a match. Without this record, register() refuses 01036 for a network
      // that has a keyword.
      recordKeywordPass(db, req.device.device_id, net.contact_net_no);
      return ok();
    },
  );

  // 01034 answers check
  app.post(
    P.URL_TYPE_API_01034,
    {
      schema: { ...operation('01034', "check the registrant's answers"), body: REQUESTS['01034'] },
      config: guard('01034', 'body'),
    },
    async (req) => {
      const net = netOf(ctx, req.body.contactNetNo);
      notInMaintenance(net);
      const questions = getQuestions(db, net.contact_net_no);
      const answers = parseAnswers(req.body.answers, questions);
      // The same parse and check as in register(), but nothing is stored. 01036 repeats them, so
      // passing here is no precondition for registering.
      const questionErrors = checkAnswers(db, questions, answers);
      if (questionErrors.length > 0) bad('some answers are not valid', RESULT.REFUSED, { questionErrors });
      return ok();
    },
  );

  // 01035 leave (or join) delivery groups of a registered network
  app.post(
    P.URL_TYPE_API_01035,
    {
      schema: {
        ...operation('01035', 'join or leave delivery groups of a registered network'),
        body: REQUESTS['01035'],
      },
      config: guard('01035', 'body'),
    },
    async (req) => {
      const { contactNetNo, optOutDeliveryGroupNo: optOut, optInDeliveryGroupNo: optIn } = req.body;
      const net = registeredNet(ctx, req.device.device_id, contactNetNo);
      notInMaintenance(net);
      // One empty list is fine, for example leaving group 3 and joining none; only two empty lists
      // are refused.
      if (optOut.length === 0 && optIn.length === 0) bad('no group to leave or join');
      changeGroups(db, req.device.device_id, net, optOut, optIn);
      return ok();
    },
  );

  // 01036 register with a contact network
  app.post(
    P.URL_TYPE_API_01036,
    {
      schema: { ...operation('01036', 'register to a contact network'), body: REQUESTS['01036'] },
      config: guard('01036', 'body'),
    },
    async (req) => {
      // register() returns nothing and throws on refusal, so ok() means the registration was
      // stored.
      register(ctx, req.device.device_id, req.body);
      return ok();
    },
  );
};
