/*
 * Checks the guards that turn unknown values into usable ones. The conversion tests feed good and
 * ill-typed values through a guard and compare the results, so a guard that threw would fail its
 * test. The last tests cover the two wrappers that run a callback, synchronous and awaited, and
 * the copy helper. The tests share no state and can run in any order.
 */
import {
  awaitSafely,
  deepCopy,
  finiteNumber,
  hasId,
  isObject,
  listOf,
  objectsOf,
  onlyText,
  readSafely,
  text,
} from './guards';

describe('text', () => {
  const deep: unknown[] = [];
  let inner = deep;
  // Built in a loop because a recursive builder would itself overflow the stack. The innermost
  // list is empty, so a join that succeeded would also give ''; what the case proves is that
  // `text` does not throw.
  for (let i = 0; i < 200_000; i++) {
    const next: unknown[] = [];
    inner.push(next);
    inner = next;
  }
  test.each([
    ['a text', 'お知らせ', 'お知らせ'],
    ['a number', 12, '12'],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['an object whose toString is not a function', { toString: 5 }, ''],
    ['an object without a prototype', Object.create(null), ''],
    [
      'an object whose toString throws',
      {
        toString: () => {
          throw new Error('no');
        },
      },
      '',
    ],
    ['a list nested too deeply to join', deep, ''],
  ])('%s', (_, value, expected) => {
    expect(text(value)).toBe(expected);
  });
});

test('isObject takes plain objects only', () => {
  expect([{}, { a: 1 }, [], null, 'x', 3, undefined].map(isObject)).toEqual([
    true,
    true,
    false,
    false,
    false,
    false,
    false,
  ]);
});

test('finiteNumber and hasId', () => {
  expect([3, NaN, Infinity, '3', undefined].map(finiteNumber)).toEqual([3, undefined, undefined, undefined, undefined]);
  expect([7, 'a7', '', NaN, null, {}].map(hasId)).toEqual([true, true, false, false, false, false]);
});

test('listOf and objectsOf read a non-list as empty', () => {
  expect(listOf('x')).toEqual([]);
  expect(listOf([1, 'a'])).toEqual([1, 'a']);
  expect(objectsOf([{ a: 1 }, null, 'b', [2], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  // An object with the key 0 looks like a list, but `listOf` goes by `Array.isArray`, so it reads
  // as empty.
  expect(objectsOf({ 0: {} })).toEqual([]);
});

test('onlyText keeps texts only', () => {
  // `text` would convert the last value to 'x'; `onlyText` runs no conversion.
  expect(['a', 5, null, { toString: () => 'x' }].map(onlyText)).toEqual(['a', '', '', '']);
});

test('readSafely answers the fallback when the read throws or answers nothing', () => {
  expect(readSafely(() => 'background', 'active')).toBe('background');
  expect(readSafely(() => undefined, 'active')).toBe('active');
  expect(
    readSafely(() => {
      throw new Error('no');
    }, 'active'),
  ).toBe('active');
});

test('awaitSafely answers the fallback when the read throws, rejects or answers nothing', async () => {
  const reads: [string, () => unknown, string][] = [
    ['a value', () => 'phone', 'phone'],
    ['a promised value', () => Promise.resolve('phone'), 'phone'],
    ['nothing', () => undefined, ''],
    ['a promise of nothing', () => Promise.resolve(null), ''],
    [
      'a throw',
      () => {
        throw new Error('no');
      },
      '',
    ],
    ['a rejection', () => Promise.reject(new Error('no')), ''],
  ];
  // `awaitSafely` awaits inside its `try`, which is why a rejection ends in the fallback just as a
  // throw does.
  for (const [, read, expected] of reads) await expect(awaitSafely(read as () => string, '')).resolves.toBe(expected);
});

test('deepCopy shares nothing with the original and leaves undefined as it is', () => {
  const original = { list: [1, { a: 2 }], nested: { b: 'x' } };
  const copied = deepCopy(original);
  expect(copied).toEqual(original);
  expect(copied.list).not.toBe(original.list);
  expect(copied.list[1]).not.toBe(original.list[1]);
  expect(copied.nested).not.toBe(original.nested);
  // `JSON.stringify(undefined)` gives no text and parsing that would throw, so `deepCopy` returns
  // `undefined` before the round trip.
  expect(deepCopy(undefined)).toBeUndefined();
});
