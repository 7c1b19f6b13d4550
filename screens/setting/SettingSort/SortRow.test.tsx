/*
 * Renders a single `SortRow` with the sortable library mocked, and checks which moves it offers by
 * position, what a screen-reader action passes to `onMove`, and that it stays transparent until
 * placed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SortRow } from './SortRow';

import { StyleSheet } from 'react-native';

/**
 * Shared by all renders: the mocked hook hands out this same object, so a test sets `value` before
 * drawing.
 */
const placed = { value: true };
jest.mock('react-native-sortables', () => ({
  useItemContext: () => ({ isActive: { value: false } }),
  useCommonValuesContext: () => ({ usesAbsoluteLayout: placed }),
}));

function draw(index: number, count: number) {
  const onMove = jest.fn();
  render(<SortRow number={1001} text="青葉小学校" index={index} count={count} onMove={onMove} />);
  return { row: screen.getByTestId('settingSort-row-1001'), onMove };
}

test.each([
  ['the first row moves down only', 0, 3, ['下へ移動']],
  ['a middle row moves both ways', 1, 3, ['上へ移動', '下へ移動']],
  ['the last row moves up only', 2, 3, ['上へ移動']],
  ['a single row offers no move', 0, 1, []],
])('%s', (_name, index, count, labels) => {
  const { row } = draw(index, count);
  expect((row.props.accessibilityActions as { label: string }[]).map((a) => a.label)).toEqual(labels);
});

test.each([
  ['moveUp', [1, 0]],
  ['moveDown', [1, 2]],
])('the screen reader action %s makes the same move as a drag', (actionName, move) => {
  // Row 1 of 3 has a neighbour on both sides, so moving up must give (1, 0) and moving down (1,
  // 2).
  const { row, onMove } = draw(1, 3);
  fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName } });
  expect(onMove).toHaveBeenCalledWith(...move);
});

test.each([
  ['is transparent while the list has not placed it yet', false, 0],
  ['shows once the list has placed it', true, 1],
])('a row %s', (_name, isPlaced, opacity) => {
  placed.value = isPlaced;
  const { row } = draw(0, 3);
  // Restored before the assertion, so a failing case cannot leave later rows hidden.
  placed.value = true;
  expect(StyleSheet.flatten(row.props.style).opacity).toBe(opacity);
});
