/** Registration operations: 01030, 01032, 01033, 01034, 01035, 01036 (Parts 5.1 to 5.6). */
import { DEMO, common, commonBody, firstRun, type DeviceIds } from '../testing/serverProcess';
import { withTestServer } from '../testing/testServer';

/**
 * Network 51001 is switched to maintenance, groups are left and a network is added in the tests
 * below, all against shared demo devices. The reset before each test on the next line keeps those
 * changes from reaching the next one; without it demo1 would, for example, have lost 51001 when a
 * later test counts its networks.
 */
const { api, reset } = withTestServer();
beforeEach(reset);

const addr = (local: string) => `${local}@${DEMO.mailDomain}`;
/**
 * Both parameters go out even when empty, because the service tells an empty value from a missing
 * one. One of the two has to be filled: both empty or both filled is answered with result 9, as
 * the failures test below shows.
 */
const start = (ids: DeviceIds, contactNetNo: string, emptyMailAddress: string) =>
  api.get('/api/sp/contactnet/start', [
    ...common(ids),
    ['contactNetNo', contactNetNo],
    ['emptyMailAddress', emptyMailAddress],
  ]);
/**
 * A device fresh from firstRun already has one entry here, network 50000. That is why "nothing
 * stored" reads as a length of 1 in the tests below, and why a new registration is looked for at
 * index 1.
 */
const situation = async (ids: DeviceIds) => (await api.get('/api/sp/contactnet/group/situation', common(ids))).body;
/**
 * Goes through a dev route that shows stored rows, so field names come in column style
 * (answer_start_date, contact_net_no) rather than in the camel case of the service replies.
 */
const state = async (ids: DeviceIds) => (await api.dev('GET', `/dev/state/device/${ids.deviceId}`)).body;

/**
 * A valid answer for questions 1 to 14 of network 51001; question 15 takes no answer and is left
 * out. A picked choice carries its code and its label, free text has an empty code. Questions 5, 6
 * and 9 hold their parts in a fixed order, and the last part of 9 may stay empty. Question 10
 * sends just the label with an empty code, since a code of -2 is refused further down.
 */
const SAKURA_ANSWERS = [
  { no: '1', answer: [{ code: '', text: '山田花子' }] },
  { no: '2', answer: [{ code: '2', text: '母' }] },
  {
    no: '3',
    answer: [
      { code: '1', text: '行事' },
      { code: '2', text: '給食' },
    ],
  },
  { no: '4', answer: [{ code: '3', text: '東地区' }] },
  {
    no: '5',
    answer: [
      { code: '', text: '山田' },
      { code: '', text: '花子' },
    ],
  },
  {
    no: '6',
    answer: [
      { code: '', text: 'ヤマダ' },
      { code: '', text: 'ハナコ' },
    ],
  },
  { no: '7', answer: [{ code: '', text: '1990/02/28' }] },
  { no: '8', answer: [{ code: '', text: '1234567' }] },
  {
    no: '9',
    answer: [
      { code: '', text: '東京都' },
      { code: '', text: 'さくら市' },
      { code: '', text: '1-2-3' },
      { code: '', text: '' },
    ],
  },
  { no: '10', answer: [{ code: '', text: '女性' }] },
  { no: '11', answer: [{ code: '', text: '09011112222' }] },
  { no: '12', answer: [{ code: '', text: 'hanako@example.com' }] },
  { no: '13', answer: [{ code: '', text: '2' }] },
  { no: '14', answer: [{ code: '', text: 'そばアレルギーがあります。' }] },
];

describe('01030 look-up', () => {
  test('by registration address: the network rules, group tree and questions', async () => {
    const ids = await firstRun(api);
    // The device is not registered with 51001 yet, so the look-up has to go by address; by number
    // it would be refused with result 2.
    const r = await start(ids, '', addr('m.sakura-es'));
    expect(r.status).toBe(200);
    expect(r.body.result).toBe(0);
    expect(r.body.contactNetInfo).toEqual({
      contactNetNo: 51001,
      contactNetName: 'さくら市立さくら小学校',
      keywordUseFlg: 1,
      supplyPattern: 1,
      level2SelectType: 2,
      mainCategoryNameFlg: 0,
      subCategoryNameFlg: 0,
      subCategoryRequiredFlg: 0,
    });
    const dg = r.body.deliveryGroupList;
    // Group numbers in this network are built from its number: 51001 followed by 00 is the top
    // group 5100100, 51001 followed by 02 is the first-level group 5100102, and two more digits
    // give the second-level group 510010201.
    expect(dg.groupNo).toBe(5100100);
    // Headings sit in the same list as real groups and are marked by headerFlg. The first group
    // with classes is therefore at index 1, which the next check reads.
    expect(dg.subGroupList[0]).toMatchObject({ groupName: '学年・クラス', headerFlg: 1, registedFlg: 0 });
    expect(dg.subGroupList[1].subGroupList.map((g: { groupName: string }) => g.groupName)).toEqual([
      '1年1組',
      '1年2組',
    ]);
    // Kinds are listed in question order, and a kind is not the question number: question 2 has
    // kind 1. Fifteen entries come back, one more than SAKURA_ANSWERS holds.
    const kinds = r.body.questionList.map((q: { type: number }) => q.type);
    expect(kinds).toEqual([3, 1, 2, 5, 8, 9, 7, 10, 11, 15, 16, 17, 6, 4, 12]);
    const q = r.body.questionList[1];
    // The answer list is present but empty for a device that has not registered; a registered one
    // gets its earlier answers in the same place.
    expect(q).toMatchObject({ no: '2', title: '続柄', requiredFlg: 1, answer: [] });
    expect(q.choices[0]).toEqual({ code: '1', name: '父' });
    expect(r.body.questionList[6].dateType).toBe(1);
  });

  test('the address is matched whole, in the registration mail domain only', async () => {
    const ids = DEMO.anon;
    // Upper case in both the local part and the domain still finds the network, so the match
    // ignores case.
    expect((await start(ids, '', 'M.SAKURA-ES@RENRAKUMO.TEST')).status).toBe(200);
    // Four ways to miss: an unknown local part, a known local part in another domain, extra text
    // before a correct address, and a local part with no domain. The third would pass if the
    // service merely searched for the address inside the text.
    for (const a of [
      'm.nothing@renrakumo.test',
      'm.sakura-es@example.com',
      'xx m.sakura-es@renrakumo.test',
      'm.sakura-es',
    ]) {
      const r = await start(ids, '', a);
      expect(r.status).toBe(400);
      expect(r.body.result).toBe(1);
    }
  });

  test('questionList is absent for a network without questions, and an empty list where the network says so', async () => {
    const ids = DEMO.anon;
    // Absent and empty mean different things to the client, so the check is on the property
    // itself; a null or an empty list would fail it. The network looked up last has the empty list
    // instead.
    expect((await start(ids, '', addr('m.himawari'))).body).not.toHaveProperty('questionList');
    // toEqual also fails on additional fields, so this proves that a network without groups sends
    // its top group with no subGroupList at all.
    expect((await start(ids, '', addr('m.aozora'))).body.deliveryGroupList).toEqual({
      groupNo: 5100400,
      groupName: 'あおぞら町内会',
    });
    expect((await start(ids, '', addr('m.yuyake'))).body.questionList).toEqual([]);
  });

  test('by number for a registered network: registrations, children names and earlier answers', async () => {
    const r = await start(DEMO.demo1, '51002', '');
    expect(r.status).toBe(200);
    const subs = r.body.deliveryGroupList.subGroupList;
    const first = subs.find((g: { groupName: string }) => g.groupName === '1年生');
    // The device holds the class 1年A組, yet its parent is flagged too. The child's name is expected
    // on the class, the level where the registration was made.
    expect(first.registedFlg).toBe(1);
    expect(first.subGroupList.find((g: { groupName: string }) => g.groupName === '1年A組')).toMatchObject({
      registedFlg: 1,
      name: 'ノルベ花子',
    });
    const second = subs.find((g: { groupName: string }) => g.groupName === '2年生');
    expect(second).toMatchObject({ registedFlg: 1, name: 'ノルベ次郎' });
    // Registering a first-level group itself does not spread down: the name and the flag stay on
    // 2年生 and its classes remain at 0.
    expect(second.subGroupList.every((g: { registedFlg: number }) => g.registedFlg === 0)).toBe(true);
    const sakura = await start(DEMO.demo1, '51001', '');
    expect(sakura.body.questionList.find((q: { no: string }) => q.no === '3').answer).toEqual([
      { code: '1', text: '行事' },
      { code: '3', text: '防災・防犯' },
    ]);
  });

  test('failures: not registered (2), maintenance (3), malformed (9)', async () => {
    // 51004 exists and can be looked up by address, but a look-up by number works for registered
    // networks, so demo1 gets 2 and not the 1 of an unknown address.
    let r = await start(DEMO.demo1, '51004', '');
    expect([r.status, r.body.result]).toEqual([400, 2]);
    r = await start(DEMO.demo1, '', addr('m.maintenance'));
    expect([r.status, r.body.result]).toEqual([400, 3]);
    r = await start(DEMO.demo1, '', '');
    expect([r.status, r.body.result]).toEqual([400, 9]);
    r = await start(DEMO.demo1, '51001', addr('m.sakura-es'));
    expect([r.status, r.body.result]).toEqual([400, 9]);
    // A number as small as 9 is refused as malformed (9), before it could count as a network that
    // is not registered (2).
    r = await start(DEMO.demo1, '9', '');
    expect([r.status, r.body.result]).toEqual([400, 9]);
    // Built by hand because start() cannot leave a parameter out. The address is valid, so the
    // missing contactNetNo is what gives 9; sent as an empty text, the same kind of request
    // succeeds.
    r = await api.get('/api/sp/contactnet/start', [...common(DEMO.demo1), ['emptyMailAddress', addr('m.aozora')]]);
    expect([r.status, r.body.result]).toEqual([400, 9]);
  });
});

describe('01033 keyword', () => {
  // The parameters are typed unknown so that the malformed cases can send values of the wrong
  // type.
  const kw = (keyword: unknown, contactNetNo: unknown = 51001) =>
    api.post('/api/sp/contactnet/check/keyword', { ...commonBody(DEMO.anon), keyword, contactNetNo });
  test('right (0), wrong (4, with spaces too), maintenance (3)', async () => {
    expect((await kw('sakura2026')).body).toEqual({ result: 0 });
    // A prefix, a leading space and another letter case are all wrong. The keyword is compared
    // exactly, without trimming, unlike the registration address, where case does not matter.
    for (const k of ['sakura', ' sakura2026', 'SAKURA2026']) {
      const r = await kw(k);
      expect([r.status, r.body.result]).toEqual([400, 4]);
    }
    await api.dev('POST', '/dev/maintenance', { contactNetNo: 51001, maintenance: true });
    // Even the right keyword gets 3 here, so maintenance wins over the result of the comparison.
    const m = await kw('sakura2026');
    expect([m.status, m.body.result]).toEqual([400, 3]);
  });
  test('malformed requests', async () => {
    expect((await kw('')).status).toBe(400);
    expect((await kw('x'.repeat(101))).status).toBe(400);
    // In a JSON body the network number must be a number; the text '51001' is refused although the
    // query of the look-up carries it as text.
    expect((await kw('sakura2026', '51001')).status).toBe(400);
    // 99999 is well formed but belongs to no network, hence result 1 and not 9.
    expect((await kw('sakura2026', 99999)).body.result).toBe(1);
  });
});

describe('01034 answers check', () => {
  const check = (answers: unknown, contactNetNo = 51001) =>
    api.post('/api/sp/contactnet/check/question', { ...commonBody(DEMO.anon), contactNetNo, answers });
  test('valid answers of every kind give 0', async () => {
    expect((await check(SAKURA_ANSWERS)).body).toEqual({ result: 0 });
  });
  test('an empty list is checked too: required questions are named', async () => {
    const r = await check([]);
    expect([r.status, r.body.result]).toEqual([400, 4]);
    // The numbers are texts and sort() compares them as such, so '11' comes before '2'. Sorting
    // also frees the check from the order in which the service reports its errors.
    expect(r.body.questionErrors.map((e: { no: string }) => e.no).sort()).toEqual(['1', '11', '2', '4', '5']);
    expect(r.body.questionErrors[0].message).toBe('必須項目です。');
    // Network 51003 has no required question, so the same empty list that fails for 51001 passes
    // here.
    expect((await check([], 51003)).body).toEqual({ result: 0 });
  });
  // Rows give a title, a question number and the bad answer for it. The label row relies on the
  // pair being checked together: code 1 belongs to 父, so code 1 with 母 is refused although both
  // exist in the list. 1990/02/30 has the right format and fails because February has no such day.
  test.each([
    ['a choice not offered', '2', [{ code: '9', text: '叔父' }]],
    ['a choice with another label', '2', [{ code: '1', text: '母' }]],
    ['a number field with letters', '13', [{ code: '', text: '二人' }]],
    ['a date in another format', '7', [{ code: '', text: '1990-02-28' }]],
    ['a date that does not exist', '7', [{ code: '', text: '1990/02/30' }]],
    ['a postal code of six digits', '8', [{ code: '', text: '123456' }]],
    ['a telephone number with letters', '11', [{ code: '', text: '090-ABCD' }]],
    ['a bad mail address', '12', [{ code: '', text: 'hanako@' }]],
    [
      'a reading in kanji',
      '6',
      [
        { code: '', text: '山田' },
        { code: '', text: 'ハナコ' },
      ],
    ],
    ['a gender label that does not exist', '10', [{ code: '', text: '不明' }]],
    ['a gender choice still carrying its negative code', '10', [{ code: '-2', text: '女性' }]],
    [
      'a name with one part missing',
      '5',
      [
        { code: '', text: '山田' },
        { code: '', text: '' },
      ],
    ],
    ['a long text over 500 characters', '14', [{ code: '', text: 'あ'.repeat(501) }]],
    ['an answer to a question that takes none', '15', [{ code: '', text: 'x' }]],
  ])('refuses %s with questionErrors for that question', async (_n, no, answer) => {
    // Swaps one valid answer for the bad one, so the other answers cannot cause an error. The
    // replacement lands at the end, so the list is out of question order. For question 15 the
    // filter removes nothing and the bad answer is simply added.
    const answers = SAKURA_ANSWERS.filter((a) => a.no !== no).concat([{ no, answer }]);
    const r = await check(answers);
    expect([r.status, r.body.result]).toEqual([400, 4]);
    // Exactly one error shows that the bad answer does not make the service complain about its
    // neighbours.
    expect(r.body.questionErrors).toHaveLength(1);
    expect(r.body.questionErrors[0].no).toBe(no);
    expect(typeof r.body.questionErrors[0].message).toBe('string');
  });
  test('malformed lists give result 9', async () => {
    // These break the shape of the list, not the content of an answer: an unknown question number,
    // a question given twice, an entry without code, an answer that is no list, and a text for the
    // whole list. The client gets 9 here, while 4 is kept for answers it can show next to a
    // question.
    for (const answers of [
      [{ no: '99', answer: [] }],
      [
        { no: '1', answer: [{ code: '', text: 'a' }] },
        { no: '1', answer: [{ code: '', text: 'b' }] },
      ],
      [{ no: '1', answer: [{ text: 'a' }] }],
      [{ no: '1', answer: 'a' }],
      'x',
    ]) {
      const r = await check(answers);
      expect([r.status, r.body.result]).toEqual([400, 9]);
    }
  });
  test('maintenance gives 3', async () => {
    await api.dev('POST', '/dev/maintenance', { contactNetNo: 51001, maintenance: true });
    const r = await check(SAKURA_ANSWERS);
    expect([r.status, r.body.result]).toEqual([400, 3]);
  });
});

describe('01036 register', () => {
  const register = (ids: DeviceIds, body: Record<string, unknown>) =>
    api.post('/api/sp/contactnet/register', { ...commonBody(ids), ...body });

  test('a keyword network needs a passed keyword check; nothing is stored without it', async () => {
    const ids = await firstRun(api);
    const body = {
      contactNetNo: 51001,
      deliveryGroupNo: [
        { no: 510010201, name: '' },
        { no: 5100106, name: '' },
      ],
      answers: SAKURA_ANSWERS,
      answerStartDate: '2026/04/01 10:00:00',
    };
    // The body is complete and valid, so the missing keyword check is the one reason for 4. The
    // same body is sent again below and then passes.
    let r = await register(ids, body);
    expect([r.status, r.body.result]).toEqual([400, 4]);
    expect((await situation(ids)).deliveryGroupList).toHaveLength(1);
    // register carries no keyword itself; the service remembers for this device and network that
    // the check was passed. The check must therefore run first and with the same device.
    await api.post('/api/sp/contactnet/check/keyword', {
      ...commonBody(ids),
      keyword: 'sakura2026',
      contactNetNo: 51001,
    });
    r = await register(ids, body);
    expect(r.body).toEqual({ result: 0 });
    const sit = (await situation(ids)).deliveryGroupList;
    // 5100102 was not sent. It appears as the parent of the chosen class 510010201, while 5100106
    // was sent itself and has no subGroupList.
    expect(sit[1]).toEqual({
      contactNetNo: 51001,
      groupNo: 5100100,
      groupName: 'さくら市立さくら小学校',
      subGroupList: [
        { groupNo: 5100102, groupName: '1年生', subGroupList: [{ groupNo: 510010201, groupName: '1年1組' }] },
        { groupNo: 5100106, groupName: 'PTA役員' },
      ],
    });
    const st = await state(ids);
    expect(st.registrations[1].answer_start_date).toBe('2026/04/01 10:00:00');
    // Question 3 was answered with two choices and is stored as two rows under the same number.
    expect(st.registrations[1].answers.filter((a: { no: string }) => a.no === '3')).toHaveLength(2);
    // Registering adds two push settings for 51001 behind the N50000 that the device had from its
    // first run.
    expect(st.pushConfigs.map((p: { item_no: string }) => p.item_no)).toEqual(['N50000', 'N51001', 'N51001C2']);
    // a new registration shows up in the network list of 01025
    const list = await api.get('/api/sp/mail/list', [...common(ids), ['recordCounts', 1]]);
    expect(list.body.contactNetList.map((n: { contactNetNo: number }) => n.contactNetNo)).toEqual([50000, 51001]);
  });

  test('refused answers are reported with questionErrors and nothing is stored', async () => {
    const ids = await firstRun(api);
    // A missing keyword check would also give 4. Passing it first, and asking for questionErrors
    // below, pins the refusal on the empty answers.
    await api.post('/api/sp/contactnet/check/keyword', {
      ...commonBody(ids),
      keyword: 'sakura2026',
      contactNetNo: 51001,
    });
    const r = await register(ids, { contactNetNo: 51001, deliveryGroupNo: [{ no: 5100106, name: '' }], answers: [] });
    expect([r.status, r.body.result]).toEqual([400, 4]);
    expect(r.body.questionErrors.length).toBeGreaterThan(0);
    expect((await situation(ids)).deliveryGroupList).toHaveLength(1);
  });

  test('a network without groups registers its top group; answers are optional when it has no questions', async () => {
    const ids = await firstRun(api);
    // 5100400 is the top group. It may be registered here because 51004 has no groups below it;
    // for 51003, which has groups, the table further down expects a refusal. An empty
    // answerStartDate is accepted as well.
    const r = await register(ids, {
      contactNetNo: 51004,
      deliveryGroupNo: [{ no: 5100400, name: '' }],
      answers: [],
      answerStartDate: '',
    });
    expect(r.body).toEqual({ result: 0 });
    expect((await situation(ids)).deliveryGroupList[1]).toEqual({
      contactNetNo: 51004,
      groupNo: 5100400,
      groupName: 'あおぞら町内会',
    });
  });

  test('two categories with children names (supplyPattern 2)', async () => {
    const ids = await firstRun(api);
    // Children's names travel as one text with commas between them, so the second entry registers
    // two children. The first group is a second-level one of the main category, the second a
    // first-level one of the sub-category.
    const r = await register(ids, {
      contactNetNo: 51002,
      deliveryGroupNo: [
        { no: 510020202, name: '山田一郎' },
        { no: 5100207, name: '山田一郎,山田二郎' },
      ],
      answers: [],
      answerStartDate: '2026/04/01 10:00:00',
    });
    expect(r.body).toEqual({ result: 0 });
    // The look-up by number works now that the device is registered, and it is the reply that
    // carries the names and the category.
    const again = await start(ids, '51002', '');
    const sub = again.body.deliveryGroupList.subGroupList.find((g: { groupNo: number }) => g.groupNo === 5100207);
    expect(sub).toMatchObject({ registedFlg: 1, name: '山田一郎,山田二郎', categoryType: 2 });
  });

  // Each row breaks one rule for the chosen groups. The eleven names run from 子0 to 子10 and all
  // differ, so it is their count that is refused and not a repeated child. The row with a
  // sub-category second-level group adds 5100204, so that it does not fail for holding
  // sub-category groups alone.
  test.each<[string, number, { no: number; name: string }[]]>([
    ['a heading', 51002, [{ no: 5100201, name: '花子' }]],
    ['the top group of a network with groups', 51003, [{ no: 5100300, name: '' }]],
    [
      'two first-level groups where one is allowed',
      51003,
      [
        { no: 5100301, name: '' },
        { no: 5100302, name: '' },
      ],
    ],
    ['a first-level group that has sub groups', 51003, [{ no: 5100303, name: '' }]],
    ['a group of another network', 51003, [{ no: 5100106, name: '' }]],
    ['children names where the network takes none', 51003, [{ no: 5100301, name: '花子' }]],
    ['a main-category group without children names', 51002, [{ no: 510020202, name: '' }]],
    ['only sub-category groups', 51002, [{ no: 5100206, name: '花子' }]],
    ['a heading of the second level', 51002, [{ no: 510020301, name: '花子' }]],
    [
      'a sub-category second-level group',
      51002,
      [
        { no: 510020901, name: '花子' },
        { no: 5100204, name: '花子' },
      ],
    ],
    ['an empty child name', 51002, [{ no: 5100204, name: '花子,' }]],
    ['the same child twice', 51002, [{ no: 5100204, name: '花子,花子' }]],
    ['eleven children', 51002, [{ no: 5100204, name: Array.from({ length: 11 }, (_, i) => `子${i}`).join(',') }]],
    ['no group at all', 51002, []],
  ])('refuses %s and stores nothing', async (_n, net, groups) => {
    const ids = await firstRun(api);
    // Empty answers are accepted by both 51002 and 51003 in other tests, so a refusal here comes
    // from the groups.
    const r = await register(ids, { contactNetNo: net, deliveryGroupNo: groups, answers: [] });
    expect(r.status).toBe(400);
    // Either code is accepted: 4 for a choice that breaks the rules of the network, 9 for a
    // malformed request. The length check after it is what proves that nothing was stored.
    expect([4, 9]).toContain(r.body.result);
    expect((await situation(ids)).deliveryGroupList).toHaveLength(1);
  });

  test('malformed fields give 400 result 9', async () => {
    const ids = await firstRun(api);
    // Leaving answers out is no fault, as a later test registers without them. The causes are a
    // group number sent as text, a group without name, an object in place of the list, a date with
    // hyphens and a network number out of range.
    for (const body of [
      { contactNetNo: 51004, deliveryGroupNo: [{ no: '5100400', name: '' }] },
      { contactNetNo: 51004, deliveryGroupNo: [{ no: 5100400 }] },
      { contactNetNo: 51004, deliveryGroupNo: { no: 5100400, name: '' } },
      { contactNetNo: 51004, deliveryGroupNo: [{ no: 5100400, name: '' }], answerStartDate: '2026-04-01' },
      { contactNetNo: 9, deliveryGroupNo: [{ no: 5100400, name: '' }] },
    ]) {
      const r = await register(ids, body);
      expect([r.status, r.body.result]).toEqual([400, 9]);
    }
    // One look after the loop covers all five bodies, since any of them getting through would have
    // added a second entry.
    expect((await situation(ids)).deliveryGroupList).toHaveLength(1);
  });

  test('maintenance gives 3; an unknown network 1', async () => {
    const ids = await firstRun(api);
    // 51005 is in maintenance right after a reset, so no dev call is needed to switch it.
    let r = await register(ids, { contactNetNo: 51005, deliveryGroupNo: [{ no: 5100500, name: '' }] });
    expect([r.status, r.body.result]).toEqual([400, 3]);
    // 59999 is in the allowed range but unknown, hence 1; the 9 in the test above was out of
    // range.
    r = await register(ids, { contactNetNo: 59999, deliveryGroupNo: [{ no: 1, name: '' }] });
    expect([r.status, r.body.result]).toEqual([400, 1]);
  });

  test('registering again (adding groups) replaces the groups', async () => {
    // demo2 already holds 510030302. The request names it again next to the new 510030301, because
    // the list sent is the full new set and not an addition.
    const r = await register(DEMO.demo2, {
      contactNetNo: 51003,
      deliveryGroupNo: [
        { no: 510030301, name: '' },
        { no: 510030302, name: '' },
      ],
    });
    expect(r.body).toEqual({ result: 0 });
    const sit = (await situation(DEMO.demo2)).deliveryGroupList.find(
      (n: { contactNetNo: number }) => n.contactNetNo === 51003,
    );
    expect(sit.subGroupList[0].subGroupList.map((g: { groupNo: number }) => g.groupNo)).toEqual([510030301, 510030302]);
  });

  test('a main-category group registered at its own level may be sent again as itself', async () => {
    // demo1 holds 5100203 itself, not one of its classes. Sending it back unchanged must work, or
    // the device could not repeat its own registration.
    const r = await register(DEMO.demo1, {
      contactNetNo: 51002,
      deliveryGroupNo: [{ no: 5100203, name: 'ノルベ次郎' }],
      answers: [],
    });
    expect(r.body).toEqual({ result: 0 });
  });
});

describe('01035 leave groups', () => {
  // optIn defaults to an empty list because these tests only leave groups; optOut is unknown so
  // that malformed lists can be sent.
  const optin = (ids: DeviceIds, contactNetNo: number, optOut: unknown, optIn: unknown = []) =>
    api.post('/api/sp/contactnet/group/optin', {
      ...commonBody(ids),
      contactNetNo,
      optOutDeliveryGroupNo: optOut,
      optInDeliveryGroupNo: optIn,
    });

  test('leaving a first-level group with its registered second-level groups', async () => {
    // The parent is sent together with its registered class. 5100203 and 5100206 are not named and
    // must remain.
    const r = await optin(DEMO.demo1, 51002, [5100202, 510020201]);
    expect(r.body).toEqual({ result: 0 });
    const net = (await situation(DEMO.demo1)).deliveryGroupList.find(
      (n: { contactNetNo: number }) => n.contactNetNo === 51002,
    );
    expect(net.subGroupList.map((g: { groupNo: number }) => g.groupNo)).toEqual([5100203, 5100206]);
  });

  test('leaving the network row (its top group) leaves the whole network', async () => {
    // With the top group 5100100 in the list the whole network goes, including its push settings.
    // A look-up by number then answers 2, as for a network that was never registered.
    const r = await optin(DEMO.demo1, 51001, [5100100, 5100103, 5100106]);
    expect(r.body).toEqual({ result: 0 });
    const nets = (await situation(DEMO.demo1)).deliveryGroupList.map((n: { contactNetNo: number }) => n.contactNetNo);
    expect(nets).toEqual([50000, 51002]);
    const st = await state(DEMO.demo1);
    expect(st.pushConfigs.some((p: { contact_net_no: number }) => p.contact_net_no === 51001)).toBe(false);
    const start51001 = await start(DEMO.demo1, '51001', '');
    expect(start51001.body.result).toBe(2);
  });

  test('leaving the last group leaves the network', async () => {
    // No top group is named here. The network disappears because no registered group is left in
    // it.
    const r = await optin(DEMO.demo2, 51003, [5100303, 510030302]);
    expect(r.body).toEqual({ result: 0 });
    expect(
      (await situation(DEMO.demo2)).deliveryGroupList.map((n: { contactNetNo: number }) => n.contactNetNo),
    ).toEqual([50000]);
  });

  test('failures: the required network (2), a network not registered (2), maintenance (3), bad lists (9)', async () => {
    // Network 50000 cannot be left; it shares code 2 with a network the device is not registered
    // with.
    let r = await optin(DEMO.demo1, 50000, [100000]);
    expect([r.status, r.body.result]).toEqual([400, 2]);
    r = await optin(DEMO.demo1, 51004, [5100400]);
    expect([r.status, r.body.result]).toEqual([400, 2]);
    // A number sent as text, a number that is no group of the network, a value that is no list,
    // and a fraction.
    for (const bad of [['5100106'], [99], 'x', [5100106.5]]) {
      r = await optin(DEMO.demo1, 51001, bad);
      expect([r.status, r.body.result]).toEqual([400, 9]);
    }
    // With optIn empty by default, both lists are empty here, and a request that changes nothing
    // is refused.
    r = await optin(DEMO.demo1, 51001, []);
    expect([r.status, r.body.result]).toEqual([400, 9]);
    // Switched on last so that the cases above meet 51001 while it is open.
    await api.dev('POST', '/dev/maintenance', { contactNetNo: 51001, maintenance: true });
    r = await optin(DEMO.demo1, 51001, [5100106]);
    expect([r.status, r.body.result]).toEqual([400, 3]);
    // After all these refusals demo1 still has its three networks.
    const nets = (await situation(DEMO.demo1)).deliveryGroupList.map((n: { contactNetNo: number }) => n.contactNetNo);
    expect(nets).toEqual([50000, 51001, 51002]);
  });
});

describe('networks added with /dev/nets', () => {
  // Groups are given without numbers; the service derives them from the network number and the
  // position, so the first group of 59001 becomes 5900101 and its second class 590010102.
  const GENERATED = {
    no: 59001,
    org: 90,
    name: '生成 連絡網',
    mailLocal: 'm.generated',
    supplyPattern: 2,
    mainCategoryNameFlg: 1,
    groups: [
      { name: '1年', categoryType: 1, children: [{ name: '1組' }, { name: '2組' }] },
      { name: '部活動', categoryType: 2 },
    ],
    questions: [{ no: '1', title: '保護者氏名', type: 3, required: true }],
  };

  test('are looked up, checked and registered like the demo ones, until the next reset', async () => {
    const added = await api.dev('POST', '/dev/nets', GENERATED);
    expect(added.body).toEqual({ result: 0, registrationAddress: addr('m.generated') });
    const ids = await firstRun(api);
    const r = await start(ids, '', addr('m.generated'));
    expect(r.body.contactNetInfo).toMatchObject({ contactNetNo: 59001, supplyPattern: 2, mainCategoryNameFlg: 1 });
    const first = r.body.deliveryGroupList.subGroupList;
    expect(first.map((g: { groupNo: number }) => g.groupNo)).toEqual([5900101, 5900102]);
    expect(first[0].subGroupList.map((g: { groupNo: number }) => g.groupNo)).toEqual([590010101, 590010102]);
    expect(r.body.questionList).toMatchObject([{ no: '1', title: '保護者氏名', type: 3, requiredFlg: 1 }]);
    const answers = [{ no: '1', answer: [{ code: '', text: '山田花子' }] }];
    const check = await api.post('/api/sp/contactnet/check/question', {
      ...commonBody(ids),
      contactNetNo: 59001,
      answers,
    });
    expect(check.body).toEqual({ result: 0 });
    // No keyword check comes first because the specification sets no keyword. A child's name is
    // needed, as supplyPattern is 2 and the class belongs to the main category.
    const reg = await api.post('/api/sp/contactnet/register', {
      ...commonBody(ids),
      contactNetNo: 59001,
      deliveryGroupNo: [{ no: 590010102, name: '山田一郎' }],
      answers,
      answerStartDate: '2026/04/01 10:00:00',
    });
    expect(reg.body).toEqual({ result: 0 });

    // Called inside the test because the point is that a reset removes the added network.
    await reset();
    const nets = (await api.dev('GET', '/dev/nets')).body.nets as { contact_net_no: number }[];
    expect(nets.map((n) => n.contact_net_no)).not.toContain(59001);
  });

  // Each row changes the number and the address together but leaves one of them free, so the
  // refusal can come only from the other: 51001 is taken while m.other is free, and 59002 is free
  // while m.sakura-es is taken.
  test.each([
    ['a number in use', { ...GENERATED, no: 51001, mailLocal: 'm.other' }],
    ['an address in use', { ...GENERATED, no: 59002, mailLocal: 'm.sakura-es' }],
  ])('%s is refused and adds nothing', async (_, spec) => {
    // Comparing the full list before and after also catches a network that was stored in spite of
    // the 400.
    const before = (await api.dev('GET', '/dev/nets')).body.nets;
    const r = await api.dev('POST', '/dev/nets', spec);
    expect(r.status).toBe(400);
    expect((await api.dev('GET', '/dev/nets')).body.nets).toEqual(before);
  });

  test('a body outside the tables is refused', async () => {
    const r = await api.dev('POST', '/dev/nets', { ...GENERATED, groups: [{ name: '' }] });
    expect(r.status).toBe(400);
  });
});
