/**
 * Registration with contact networks: 01030 look-up, 01032 registered groups, 01033 keyword check,
 * 01034 answers check, 01035 leaving or joining groups, 01036 registration.
 */
import type { FastifyPluginAsync } from 'fastify';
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
import { bodySchema, querySchema } from '../schemas';
import { arr, bad, int, intText, netNo, optStr, RESULT, str, type Obj } from '../validate';
import { netOf, notInMaintenance, ok, registeredNet } from './common';

/**
 * The handlers below read req.device.device_id without testing it, so they depend on device
 * staying 'required'. The "as const" keeps that value a literal type instead of widening it to
 * string.
 */
const guard = (op: string, source: 'body' | 'query') => ({
  guard: { op, source, apiVersion: '1', device: 'required' as const },
});

/** 01030: a network found by its registration address, or one the device is registered with (by number). */
function lookUp(ctx: AppContext, deviceId: string, q: Record<string, string | undefined>): NetRow {
  // Both keys must be sent, with exactly one of them empty. contactNetNo "" with an address
  // searches by address; contactNetNo "12" with an empty address searches by number. Both empty or
  // both filled fall through to the last bad().
  if (q.contactNetNo === undefined || q.emptyMailAddress === undefined) {
    bad('contactNetNo and emptyMailAddress must both be present');
  }
  const address = str(q, 'emptyMailAddress', { max: 255 });
  // This branch asks for no registration, so a device can find a network it has not joined yet.
  if (q.contactNetNo === '' && address !== '') {
    const found = getNetByAddress(ctx.db, address, ctx.settings.mailDomain);
    if (!found) bad('no contact network has this registration address', RESULT.NOT_FOUND);
    return found;
  }
  if (q.contactNetNo !== '' && address === '') {
    // Query values arrive as text, so intText makes the number before netNo sees it. registeredNet
    // then refuses a network the device does not belong to, unlike the search by address.
    return registeredNet(ctx, deviceId, netNo(intText(q.contactNetNo, 'contactNetNo')));
  }
  bad('give either contactNetNo or emptyMailAddress');
}

/** 01035's group lists: group numbers. */
function groupNumbers(b: Obj, key: string): number[] {
  return arr(b, key, 200).map((v, i) => {
    // The text "4", 0 and 1.5 are all refused, and the message gives the position counted from 0:
    // [3, "4"] under optOutDeliveryGroupNo reports optOutDeliveryGroupNo[1]. Repeated numbers pass
    // this test.
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) bad(`${key}[${i}] must be a group number`);
    return v;
  });
}

/** 01036: every check before anything is stored. */
function register(ctx: AppContext, deviceId: string, b: Obj): void {
  const { db } = ctx;
  const net = netOf(ctx, netNo(int(b, 'contactNetNo', 1)));
  notInMaintenance(net);
  // This step gets only the body; checkGroupChoices further down compares the parsed choices with
  // the network and the device.
  const choices = parseGroupChoices(b);
  const questions = getQuestions(db, net.contact_net_no);
  // undefined is kept apart from an empty list: storeRegistration is told that no answers were
  // sent, while checkAnswers gets [] in that case.
  const answers = b.answers === undefined ? undefined : parseAnswers(b.answers, questions);
  const answerStartDate = optStr(b, 'answerStartDate', { max: 19 }) ?? '';
  // A missing date has already become '', which skips the pattern. A full value such as
  // "2024/01/31 08:05:09" is exactly 19 characters, the maximum given to optStr.
  if (answerStartDate !== '' && !matchesDatePattern(answerStartDate, 'YYYY/MM/DD HH:mm:ss')) {
    bad('answerStartDate must be "YYYY/MM/DD HH:mm:ss" or the empty text');
  }
  // The pass is looked up for this device and this network together, as 01033 records it. A
  // network without a keyword needs none.
  if (net.keyword && !hasKeywordPass(db, deviceId, net.contact_net_no)) {
    bad('the keyword of this contact network was not checked (01033)', RESULT.REFUSED);
  }
  // Runs even when the body has no answers, so the questions are still checked against an empty
  // list. The errors come back as a list and go out together in one reply.
  const questionErrors = checkAnswers(db, questions, answers ?? []);
  if (questionErrors.length > 0) bad('some answers are not valid', RESULT.REFUSED, { questionErrors });
  // The return value is not used, so a bad choice can stop the storing below only by throwing.
  checkGroupChoices(db, net, deviceId, choices);
  storeRegistration(db, deviceId, net, choices, answers, answerStartDate);
}

export const contactNetRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // 01030 contact-network look-up by registration address, or by number (adding groups)
  app.get(
    P.URL_TYPE_API_01030,
    { schema: querySchema(['contactNetNo?', 'emptyMailAddress?']), config: guard('01030', 'query') },
    async (req) => {
      const net = lookUp(ctx, req.device.device_id, req.input as Record<string, string | undefined>);
      notInMaintenance(net);
      // Not wrapped in ok(): what contactNetRes returns is the whole reply.
      return contactNetRes(db, net, req.device.device_id);
    },
  );

  // 01032 registered networks and groups
  app.get(P.URL_TYPE_API_01032, { schema: querySchema([]), config: guard('01032', 'query') }, async (req) =>
    ok({ deliveryGroupList: groupSituation(db, req.device.device_id) }),
  );

  // 01033 keyword check
  app.post(
    P.URL_TYPE_API_01033,
    { schema: bodySchema({ keyword: 'string', contactNetNo: 'integer' }), config: guard('01033', 'body') },
    async (req) => {
      const keyword = str(req.input, 'keyword', { min: 1, max: 100 });
      const net = netOf(ctx, netNo(int(req.input, 'contactNetNo', 1)));
      notInMaintenance(net);
      // Must come before the comparison: it gives a network without a keyword its own result code
      // and leaves net.keyword a non-empty text for safeEqual.
      if (!net.keyword) bad('this contact network uses no keyword', RESULT.NOT_ALLOWED);
      if (!safeEqual(keyword, net.keyword)) bad('wrong keyword', RESULT.REFUSED);
      // register() asks for this record through hasKeywordPass, so for a network with a keyword
      // 01033 has to succeed before 01036 can.
      recordKeywordPass(db, req.device.device_id, net.contact_net_no);
      return ok();
    },
  );

  // 01034 answers check
  app.post(
    P.URL_TYPE_API_01034,
    { schema: bodySchema({ contactNetNo: 'integer', answers: 'any' }), config: guard('01034', 'body') },
    async (req) => {
      const net = netOf(ctx, netNo(int(req.input, 'contactNetNo', 1)));
      notInMaintenance(net);
      // The questions are loaded first because parseAnswers reads the answers against them.
      const questions = getQuestions(db, net.contact_net_no);
      const answers = parseAnswers(req.input.answers, questions);
      // The outcome is not recorded here; register() parses and checks the answers again with the
      // same two functions, so the two operations must keep agreeing.
      const questionErrors = checkAnswers(db, questions, answers);
      if (questionErrors.length > 0) bad('some answers are not valid', RESULT.REFUSED, { questionErrors });
      return ok();
    },
  );

  // 01035 leave (or join) delivery groups of a registered network
  app.post(
    P.URL_TYPE_API_01035,
    {
      schema: bodySchema({
        contactNetNo: 'integer',
        'optOutDeliveryGroupNo?': 'array',
        'optInDeliveryGroupNo?': 'array',
      }),
      config: guard('01035', 'body'),
    },
    async (req) => {
      // Registration is tested before maintenance, so an unregistered device gets NOT_ALLOWED even
      // while the network is under maintenance.
      const net = registeredNet(ctx, req.device.device_id, netNo(int(req.input, 'contactNetNo', 1)));
      notInMaintenance(net);
      const optOut = groupNumbers(req.input, 'optOutDeliveryGroupNo');
      const optIn = groupNumbers(req.input, 'optInDeliveryGroupNo');
      // One empty list is fine; only a request that changes nothing is refused.
      if (optOut.length === 0 && optIn.length === 0) bad('no group to leave or join');
      changeGroups(db, req.device.device_id, net, optOut, optIn);
      return ok();
    },
  );

  // 01036 register with a contact network
  app.post(
    P.URL_TYPE_API_01036,
    {
      schema: bodySchema({ contactNetNo: 'integer', 'answers?': 'any', 'answerStartDate?': 'string' }),
      config: guard('01036', 'body'),
    },
    async (req) => {
      // register() returns nothing and reports each refusal by throwing, so reaching the next line
      // means the registration was stored.
      register(ctx, req.device.device_id, req.input);
      return ok();
    },
  );
};
