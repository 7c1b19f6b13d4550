/*
 * Exercises the group selection through the rows a user would tap, then checks
 * `selectedGroupList`, the "次へ" state and what reaches the confirmation. The `open` helper mounts
 * a controller for one network and returns small tools: `tap` finds a row by its label, and `on`
 * lists the ticked ones. Supply pattern 1 is tried as a radio list and as a check list, pattern 2
 * as main and sub category lists with children rows. `checkBtnActive` and `cutLabel` are also
 * tested on their own, without a controller.
 */
import type { ContactNetInfo, DeliveryGroup, TopDeliveryGroup } from '../../../services/api';
import type { SelectedGroup } from '../../../navigation/params';
import { toContactNetRes } from '../../../services/api';
import { createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import { contactNetStartReply, group } from '../../../testing/replies';
import { GroupSelectController } from './GroupSelectController';
import { checkBtnActive, cutLabel } from './groupModel';

/** The network as the screens receive it (groups numbered). */
function open(info: Partial<ContactNetInfo>, subGroupList: DeliveryGroup[], childrenName = '') {
  // Mounts the controller with fixed answers and a start date, which the selection does not use
  // but has to pass on. `res` and `answerList` are returned so that a test can compare them with
  // the params of the next screen.
  const services = createTestServices();
  const nav = createRecordingNav();
  const res = toContactNetRes(
    contactNetStartReply(info, { deliveryGroupList: { groupNo: 1, groupName: '本部', subGroupList } }),
  );
  const answerList = [{ no: '1', answer: [{ code: '', text: 'x' }], sort: 0 }];
  const controller = new GroupSelectController({
    nav,
    params: { contactNetRes: res, childrenName, answerList, answerStartDate: '2026/04/01 09:00:00' },
    services,
  });
  controller.mount();
  // Reads the rows afresh on each call, since a tap can add or remove children rows. `nth` tells
  // equal labels apart, counting from 0 down the screen. An unknown label throws; otherwise a
  // misspelt one would look just like a tap the controller ignored.
  const tap = (label: string, nth = 0) => {
    const row = controller.rows.filter((r) => r.label === label)[nth];
    if (!row) throw new Error(`no row ${label}`);
    controller.tapRow(row);
  };
  // Labels come in row order, whatever the order of the taps.
  const on = () => controller.rows.filter((r) => r.on).map((r) => r.label);
  return { controller, nav, res, tap, on, answerList };
}

const RADIO: Partial<ContactNetInfo> = { supplyPattern: 1, level2SelectType: 1 };
/**
 * Differs from the radio list in `level2SelectType` alone, so the same groups can be run through
 * both behaviours.
 */
const CHECK: Partial<ContactNetInfo> = { supplyPattern: 1, level2SelectType: 2 };
const CATEGORIES: Partial<ContactNetInfo> = { supplyPattern: 2, mainCategoryNameFlg: 1, subCategoryNameFlg: 1 };

/**
 * A function, so that each test starts with fresh objects. The heading 学年 takes the first
 * position, which is why ひよこ組 is later expected with sort 2 and きりん組 with sort 3.
 */
const plainGroups = () => [
  group(10, { groupName: '学年', headerFlg: 1 }),
  group(11, { groupName: 'ひよこ組' }),
  group(12, {
    groupName: 'きりん組',
    subGroupList: [group(121, { groupName: '年少' }), group(122, { groupName: '年中' })],
  }),
];

describe('the radio list', () => {
  test('one first-level group at a time; a second tap unticks it', () => {
    const { tap, on, controller } = open(RADIO, plainGroups());
    tap('ひよこ組');
    expect(on()).toEqual(['ひよこ組']);
    // A second-level row counts as a choice of its parent, so this tap removes ひよこ組, a different
    // first-level group.
    tap('年少');
    expect(on()).toEqual(['年少']);
    tap('年中');
    // Being exclusive applies to the first level: 年少 and 年中 share the parent きりん組 and stay chosen
    // together. Their `sort` starts again at 1 inside the parent, while the parent carries its own
    // position, 3.
    expect(controller.state.selectedGroupList).toEqual([
      {
        groupNo: 12,
        groupName: 'きりん組',
        sort: 3,
        subGroupList: [
          { groupNo: 121, groupName: '年少', categoryType: undefined, sort: 1 },
          { groupNo: 122, groupName: '年中', categoryType: undefined, sort: 2 },
        ],
      },
    ]);
    // Unticking the last second-level group has to take the parent's entry with it, or an empty
    // きりん組 would remain chosen.
    tap('年少');
    tap('年中');
    expect(controller.state.selectedGroupList).toEqual([]);
    tap('ひよこ組');
    tap('ひよこ組');
    expect(on()).toEqual([]);
  });

  test('headings and groups with second-level groups ignore taps and show no mark', () => {
    const { controller, tap } = open(RADIO, plainGroups());
    tap('学年');
    tap('きりん組');
    expect(controller.state.selectedGroupList).toEqual([]);
    // The unmarked rows are 学年, a heading, and きりん組, which is chosen through its second level.
    expect(controller.rows.filter((r) => r.marked).map((r) => r.label)).toEqual(['ひよこ組', '年少', '年中']);
  });
});

describe('the check list', () => {
  test('first-level rows and final-level rows add and remove their own entries', () => {
    const { tap, on, controller } = open(CHECK, plainGroups());
    tap('年中');
    tap('ひよこ組');
    tap('年少');
    expect(on()).toEqual(['ひよこ組', '年少', '年中']);
    // Entries stand in the order they were first chosen, 12 before 11, unlike the ticked rows
    // above. The later tap on 年少 joins the existing entry 12 and does not add a third.
    expect(controller.state.selectedGroupList.map((e) => e.groupNo)).toEqual([12, 11]);
    tap('年中');
    tap('年少');
    expect(controller.state.selectedGroupList.map((e) => e.groupNo)).toEqual([11]);
    expect(controller.canGoNext).toBe(true);
  });
});

describe('the main and sub category lists', () => {
  // Two categories, each with a heading, a plain group and a group with a second level. `own` is
  // spread last into 1年生, so a test can make that group registered or give it names.
  const categoryGroups = (fields: { own?: Partial<DeliveryGroup> } = {}) => [
    group(20, { groupName: '学年', categoryType: 1, headerFlg: 1 }),
    group(21, {
      groupName: '1年生',
      categoryType: 1,
      subGroupList: [
        group(211, { groupName: '1年A組', categoryType: 1 }),
        group(212, { groupName: '1年B組', categoryType: 1 }),
      ],
      ...fields.own,
    }),
    group(22, { groupName: '3年生', categoryType: 1 }),
    group(30, { groupName: '部活動', categoryType: 2, headerFlg: 1 }),
    group(31, { groupName: '野球部', categoryType: 2 }),
    group(32, {
      groupName: '委員会',
      categoryType: 2,
      subGroupList: [group(321, { groupName: '図書委員会', categoryType: 2 })],
    }),
  ];

  test('the headings, the rows and children rows under chosen groups', () => {
    const { controller, tap } = open(CATEGORIES, categoryGroups(), '花子,太郎');
    tap('1年A組');
    tap('野球部');
    // Children rows appear under the chosen 1年A組 and 野球部 and nowhere else. The categories treat a
    // second level differently: 1年生 lists its groups and has no mark, while 委員会 has a mark and its
    // 図書委員会 is not listed.
    expect(controller.rows.map((r) => [r.kind, r.label, r.marked])).toEqual([
      ['category', 'メイン', false],
      ['heading', '学年', false],
      ['first', '1年生', false],
      ['second', '1年A組', true],
      ['child', '花子', true],
      ['child', '太郎', true],
      ['second', '1年B組', true],
      ['first', '3年生', true],
      ['category', 'サブ', false],
      ['heading', '部活動', false],
      ['first', '野球部', true],
      ['child', '花子', true],
      ['child', '太郎', true],
      ['first', '委員会', true],
    ]);
    // a sub-category group with second-level groups shows its mark but ignores taps
    tap('委員会');
    expect(controller.state.selectedGroupList.map((e) => e.groupNo)).toEqual([21, 31]);
  });

  test('children rows toggle the names of their own group; "次へ" waits for a child on every group', () => {
    const { controller, tap } = open(CATEGORIES, categoryGroups(), '花子,太郎');
    tap('1年A組');
    expect(controller.canGoNext).toBe(false);
    // The names are stored in the order they are ticked, hence '太郎,花子' below although the form has
    // 花子 first.
    tap('太郎', 0);
    tap('花子', 0);
    expect(controller.state.selectedGroupList[0].subGroupList?.[0].name).toBe('太郎,花子');
    expect(controller.canGoNext).toBe(true);
    tap('野球部');
    // One group without a child is enough to disable "次へ" again, even though 1年A組 is complete.
    expect(controller.canGoNext).toBe(false);
    // Index 1 picks the 花子 row under 野球部; index 0 is the one under 1年A組, which stands higher on
    // the screen.
    tap('花子', 1);
    expect(controller.state.selectedGroupList[1].name).toBe('花子');
    expect(controller.canGoNext).toBe(true);
    tap('太郎', 0);
    expect(controller.state.selectedGroupList[0].subGroupList?.[0].name).toBe('花子');
  });

  test('the bar says what keeps "次へ" disabled and leads to that row', () => {
    const { controller, tap } = open({ ...CATEGORIES, subCategoryRequiredFlg: 1 }, categoryGroups(), '花子,太郎');
    const showRow = jest.fn();
    controller.attachScroller({ showRow });
    // Checks a hint and the row it leads to as one pair. Row keys are built from numbers: 'g211'
    // is group 211 and 'g31-child-0' the first child under group 31. The mock is cleared before
    // each check, so a call from an earlier step cannot satisfy a later one. Without an expected
    // row, no scroll may happen.
    const step = (hint: string, row: string | undefined) => {
      expect(controller.missingHint).toBe(hint);
      showRow.mockClear();
      controller.showMissing();
      if (row) expect(showRow).toHaveBeenCalledWith(row);
      else expect(showRow).not.toHaveBeenCalled();
    };
    // With nothing chosen the hint names no category, even though the sub category is required. It
    // leads to 211, not 21, because 1年生 takes no tap of its own here.
    step('グループを選択してください。', 'g211');
    tap('野球部');
    step('「野球部」のお子さまを選択してください。', 'g31-child-0');
    tap('花子', 0);
    // A group without a child is reported before a category without a group, so this hint appears
    // once 野球部 has 花子.
    step('メインのグループを選択してください。', 'g211');
    tap('1年B組');
    step('「1年B組」のお子さまを選択してください。', 'g212-child-0');
    tap('太郎', 0);
    expect(controller.canGoNext).toBe(true);
    step('', undefined);
    // Unticking removes 野球部 together with its child, which leaves the required sub category empty.
    tap('野球部');
    step('サブのグループを選択してください。', 'g31');
  });

  test('only sub-category groups keep "次へ" disabled', () => {
    // The name flags and the required flag are unset here, so what blocks "次へ" is the lack of a
    // main group alone.
    const { controller, tap } = open({ supplyPattern: 2 }, categoryGroups());
    tap('野球部');
    expect(controller.canGoNext).toBe(false);
    tap('3年生');
    expect(controller.canGoNext).toBe(true);
  });

  test('a group registered at its own level starts chosen with its children still on the form and stays chosen', () => {
    // Of the registered names, 花子 is still on the form and 次郎 is not, so the entry starts with 花子
    // alone. 太郎 is on the form but was not registered with this group and is not added.
    const own = { registedFlg: 1, name: '花子,次郎' };
    const { controller, tap } = open(CATEGORIES, categoryGroups({ own }), '太郎,花子');
    expect(controller.state.selectedGroupList).toEqual([
      { groupNo: 21, groupName: '1年生', categoryType: 1, sort: 2, name: '花子', subGroupList: [] },
    ]);
    expect(controller.rows.find((r) => r.kind === 'first')?.label).toBe('1年生 花子');
    // Ticking and unticking a second-level group would normally remove the parent's entry. Here 21
    // was registered at its own level and has to survive the round trip.
    tap('1年A組');
    tap('1年A組');
    expect(controller.state.selectedGroupList.map((e) => e.groupNo)).toEqual([21]);
  });
});

describe('pre-selection', () => {
  // Each case gives the network's flags, its groups, the children on the form and the selection
  // expected straight after mounting, with no tap. Group 212 has `registedFlg` 0 and so is absent
  // from the first result; in the second, 次郎 is dropped because the form lists just 花子.
  test.each<[string, Partial<ContactNetInfo>, DeliveryGroup[], string, SelectedGroup[]]>([
    [
      'second-level groups registered',
      CATEGORIES,
      [
        group(21, {
          categoryType: 1,
          registedFlg: 1,
          subGroupList: [
            group(211, { categoryType: 1, registedFlg: 1, name: '太郎' }),
            group(212, { categoryType: 1, registedFlg: 0 }),
          ],
        }),
      ],
      '花子,太郎',
      [
        {
          groupNo: 21,
          groupName: 'グループ21',
          categoryType: 1,
          sort: 1,
          subGroupList: [{ groupNo: 211, groupName: 'グループ211', categoryType: 1, sort: 1, name: '太郎' }],
        },
      ],
    ],
    [
      'a group without second level, names no longer on the form dropped',
      CATEGORIES,
      [group(31, { categoryType: 2, registedFlg: 1, name: '次郎,花子' }), group(32, { categoryType: 2 })],
      '花子',
      [{ groupNo: 31, groupName: 'グループ31', categoryType: 2, sort: 1, name: '花子' }],
    ],
  ])('%s', (_name, info, groups, childrenName, selected) => {
    expect(open(info, groups, childrenName).controller.state.selectedGroupList).toEqual(selected);
  });
});

describe('"次へ" of the group selection', () => {
  const groups: TopDeliveryGroup = {
    subGroupList: [group(21, { categoryType: 1 }), group(31, { categoryType: 2 })],
  };
  // `main` has a child and `sub` has none, so each row of the table shows which flags make an
  // empty name matter.
  const main = { groupNo: 21, groupName: 'a', sort: 1, categoryType: 1, name: '花子' };
  const sub = { groupNo: 31, groupName: 'b', sort: 2, categoryType: 2, name: '' };
  // The same pair passes or fails by its flags: `sub` without a child blocks when
  // `subCategoryNameFlg` is 1 and is accepted when it is unset. The last case puts the empty name
  // on a second-level group, which blocks as it does on the first level.
  test.each<[string, Partial<ContactNetInfo>, SelectedGroup[], boolean]>([
    ['nothing chosen', { supplyPattern: 1 }, [], false],
    ['a plain group', { supplyPattern: 1 }, [{ groupNo: 5, groupName: 'x', sort: 1 }], true],
    ['a main group with a child', CATEGORIES, [main], true],
    ['a main group without a child', CATEGORIES, [{ ...main, name: '' }], false],
    ['a sub group without a child', CATEGORIES, [main, sub], false],
    ['a sub group without a child, sub names off', { supplyPattern: 2, mainCategoryNameFlg: 1 }, [main, sub], true],
    ['the sub category required and missing', { supplyPattern: 2, subCategoryRequiredFlg: 1 }, [main], false],
    ['the sub category required and chosen', { supplyPattern: 2, subCategoryRequiredFlg: 1 }, [main, sub], true],
    [
      'a second-level main group without a child',
      CATEGORIES,
      [{ ...main, name: '', subGroupList: [{ groupNo: 211, groupName: 'c', sort: 1, categoryType: 1, name: '' }] }],
      false,
    ],
  ])('%s', (_name, info, selected, enabled) => {
    expect(checkBtnActive(info, groups, selected)).toBe(enabled);
  });

  test('hands the choice and everything received on to the confirmation', () => {
    const { controller, nav, tap, res, answerList } = open(RADIO, plainGroups(), '');
    tap('ひよこ組');
    controller.nextClick();
    expect(nav.routes()).toEqual(['Confirm']);
    // `contactNetRes`, the answers and the start date have to arrive unchanged, since the
    // confirmation sends them. The expected entry names no `categoryType`: `toEqual` treats an
    // undefined property as absent.
    expect(nav.last()?.params).toEqual({
      contactNetRes: res,
      answerList,
      childrenName: '',
      answerStartDate: '2026/04/01 09:00:00',
      selectedGroupList: [{ groupNo: 11, groupName: 'ひよこ組', sort: 2 }],
    });
  });
});

describe('labels', () => {
  test('a label of 21 characters shows 19, "..." and the suffix; 20 stay whole', () => {
    // The suffix does not count towards the limit. 21 characters become 19 plus "...", whereas 20
    // characters stay whole even though the suffix makes the result longer.
    expect(cutLabel('あ'.repeat(21), ' 登録中')).toBe(`${'あ'.repeat(19)}... 登録中`);
    expect(cutLabel('あ'.repeat(20), ' 登録中')).toBe(`${'あ'.repeat(20)} 登録中`);
  });
});
