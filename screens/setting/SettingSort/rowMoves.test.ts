/*
 * Checks the move rules without rendering anything: rowMoves for the ends, the middle and a single
 * row, then keyMove for accepted and refused key presses in a list of three.
 */
import { type KeyPress, keyMove, rowMoves } from './rowMoves';

/**
 * The second argument replaces the default as a whole. press('ArrowUp') holds Alt,
 * press('ArrowUp', {}) holds nothing, and a case with Alt and Shift must name both.
 */
const press = (key: string, modifiers: Partial<KeyPress> = { altKey: true }): KeyPress => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  ...modifiers,
});

test.each([
  ['the first row moves down only', 0, 3, [['moveDown', 1]]],
  [
    'a middle row moves both ways',
    1,
    3,
    [
      ['moveUp', 0],
      ['moveDown', 2],
    ],
  ],
  ['the last row moves up only', 2, 3, [['moveUp', 1]]],
  ['a single row has no move', 0, 1, []],
])('%s', (_name, index, count, expected) => {
  // Labels are dropped before comparing, so rewording them doesn't break these cases.
  expect(rowMoves(index, count).map((move) => [move.name, move.to])).toEqual(expected);
});

describe('keyMove: Alt+ArrowUp / Alt+ArrowDown make the same moves', () => {
  test.each([
    ['Alt+ArrowUp from the middle', press('ArrowUp'), 1, 0],
    ['Alt+ArrowDown from the middle', press('ArrowDown'), 1, 2],
    ['Alt+ArrowUp from the top', press('ArrowUp'), 0, undefined],
    ['Alt+ArrowDown from the bottom', press('ArrowDown'), 2, undefined],
    ['ArrowUp without Alt', press('ArrowUp', {}), 1, undefined],
    ['Alt+Shift+ArrowUp', press('ArrowUp', { altKey: true, shiftKey: true }), 1, undefined],
    ['Ctrl+Alt+ArrowDown', press('ArrowDown', { altKey: true, ctrlKey: true }), 1, undefined],
    ['Alt+Meta+ArrowDown', press('ArrowDown', { altKey: true, metaKey: true }), 1, undefined],
    ['Alt+ArrowLeft', press('ArrowLeft'), 1, undefined],
    ['Alt+Enter', press('Enter'), 1, undefined],
  ])('%s', (_name, key, index, to) => {
    // Without a move, the optional chaining yields undefined, which toBe keeps apart from 0, the
    // valid target at the top.
    expect(keyMove(key, index, 3)?.to).toBe(to);
  });
});
