/*
 * Feeds ill-formed replies to the shapers and checks what is left of them: first small replies,
 * one per rule, then replies nested 20,000 levels deep, which show that reading stops at the
 * levels a schema declares. A shaper changes the object it is given and returns nothing, so the
 * tests look at that same object afterwards.
 */
import { SHAPES, toContactNetRes } from './shapes';

/** A list nested `depth` levels deep: converting it to text or JSON overflows the stack. */
function nested(depth: number): unknown[] {
  const outer: unknown[] = [];
  let inner = outer;
  // The target `inner[0]` is resolved before `inner` is reassigned, so the new list goes into the
  // current one and then becomes the current one itself: depth 2 gives [[[]]]. The loop keeps the
  // building off the call stack.
  for (let i = 0; i < depth; i++) inner = inner[0] = [];
  return outer;
}

/** A group tree of first-level groups, each holding the next one, `depth` levels deep. */
function deepGroupTree(depth: number): Record<string, unknown> {
  const root: Record<string, unknown> = { groupNo: 0 };
  let inner = root;
  for (let i = 1; i <= depth; i++) {
    const child: Record<string, unknown> = { groupNo: i };
    // Depth 2 gives group 0 holding group 1 holding group 2; the last group has no `subGroupList`.
    inner.subGroupList = [child];
    inner = child;
  }
  return root;
}

const shape = (number: string, reply: Record<string, unknown>) => {
  // A number without a shaper leaves the reply untouched and raises no error, so a mistyped number
  // shows only in the comparison.
  SHAPES[number]?.(reply);
  return reply;
};

describe('a reply is shaped in place by its schema', () => {
  test.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    // case, operation, reply as received, reply as the app gets it
    [
      'a list that is not a list is removed, other fields stay as they came',
      '01008',
      { result: '0', pushConfigList: 'x', extra: { a: 1 } },
      { result: '0', extra: { a: 1 } },
    ],
    [
      'elements that are not objects are dropped; an entry keeps ill-typed values',
      '01008',
      { result: 0, pushConfigList: [1, null, [], { contactNetNo: '51002', pushFLg: {} }] },
      { result: 0, pushConfigList: [{ contactNetNo: '51002', pushFLg: {} }] },
    ],
    [
      'both lists of a message list page',
      '01025',
      { result: 0, contactNetList: [{ contactNetNo: 3 }, 'x'], mailList: { a: 1 } },
      { result: 0, contactNetList: [{ contactNetNo: 3 }] },
    ],
    [
      'a list holding a list is not an object: the network information and group tree are removed',
      '01030',
      { result: 0, contactNetInfo: [], deliveryGroupList: [{ groupNo: 1 }], questionList: null },
      { result: 0, questionList: null },
    ],
    [
      'the group tree is read two levels down, and no further',
      '01030',
      {
        deliveryGroupList: {
          subGroupList: [{ groupNo: 1, subGroupList: [7, { groupNo: 2, subGroupList: 'kept' }] }, 'x'],
        },
        questionList: [{ no: 1, choices: {}, answer: [null, { code: '1', text: 'a' }] }, 'q'],
      },
      {
        deliveryGroupList: { subGroupList: [{ groupNo: 1, subGroupList: [{ groupNo: 2, subGroupList: 'kept' }] }] },
        questionList: [{ no: 1, answer: [{ code: '1', text: 'a' }] }],
      },
    ],
    [
      'the registered networks, their groups and the groups under those',
      '01032',
      { deliveryGroupList: [{ contactNetNo: 1, subGroupList: [{ groupNo: 2, subGroupList: [3, { groupNo: 4 }] }] }] },
      { deliveryGroupList: [{ contactNetNo: 1, subGroupList: [{ groupNo: 2, subGroupList: [{ groupNo: 4 }] }] }] },
    ],
    [
      'the devices of an account',
      '01028',
      { result: 0, deviceInfoList: [{ deviceId: 'd1', transferInfo: '{"order":"3"}' }, 'd2'] },
      { result: 0, deviceInfoList: [{ deviceId: 'd1', transferInfo: '{"order":"3"}' }] },
    ],
    ['question errors', '01034', { result: 2, questionErrors: 'none' }, { result: 2 }],
    [
      'a reply of `result` alone keeps whatever else it holds',
      '01036',
      { result: 0, questionErrors: 'none', list: 5 },
      { result: 0, questionErrors: 'none', list: 5 },
    ],
  ])('%s (%s)', (_case, number, received, expected) => {
    const reply = shape(number, received);
    // The client hands out the parsed body itself after shaping, so the changes must land in the
    // object passed in, not in a copy.
    expect(reply).toBe(received);
    // Strict equality tells a removed key from one set to undefined; `toEqual` would accept
    // either.
    expect(reply).toStrictEqual(expected);
  });
});

describe('deeply nested replies', () => {
  test('20,000 levels of groups: the first two are read, the rest is kept as it came', () => {
    const tree = deepGroupTree(20_000);
    // The text goes in front so that dropping it moves group 1 from index 1 to index 0; its `sort`
    // is therefore expected to be 1.
    (tree.subGroupList as unknown[]).unshift('not a group');
    const reply = shape('01030', { result: 0, deliveryGroupList: tree });
    const groups = (reply.deliveryGroupList as { subGroupList: Record<string, unknown>[] }).subGroupList;
    expect(groups).toHaveLength(1);
    expect(groups[0].groupNo).toBe(1);
    expect((groups[0].subGroupList as Record<string, unknown>[])[0].groupNo).toBe(2);
    // numbered as the registration screens read it
    expect(toContactNetRes(reply).deliveryGroupList.subGroupList?.[0].sort).toBe(1);
  });

  // Rows use this one list on both the received and the expected side, so a value kept as it came
  // is the same reference in both. Its only element is itself a list, not an object, which is why
  // rows that read it as a list of objects expect [].
  const DEEP = nested(20_000);
  test.each<[string, string, Record<string, unknown>, Record<string, unknown>, string]>([
    // case, operation, reply, what the shaped reply holds, a field that is not a list and is removed
    [
      'a notice field',
      '01025',
      { contactNetList: 'x', mailList: [{ contentsNo: 1, subject: DEEP }] },
      { mailList: [{ contentsNo: 1, subject: DEEP }] },
      'contactNetList',
    ],
    ['a list the schema reads', '01032', { deliveryGroupList: DEEP }, { deliveryGroupList: [] }, ''],
    [
      "a network's group list",
      '01032',
      { deliveryGroupList: [{ subGroupList: DEEP }] },
      { deliveryGroupList: [{ subGroupList: [] }] },
      '',
    ],
    ['a field no schema reads', '01025', { extra: DEEP, mailList: 'x' }, { extra: DEEP }, 'mailList'],
  ])('20,000 levels in %s are shaped without overflowing the stack', (_case, number, reply, holds, notAList) => {
    shape(number, reply);
    expect(reply).toMatchObject(holds);
    // `toMatchObject` tolerates extra fields, so a field that should have been removed needs its
    // own check.
    if (notAList) expect(reply).not.toHaveProperty(notAList);
  });
});
