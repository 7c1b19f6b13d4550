/*
 * Renders a single SortRow at a chosen position and checks which moves it offers to screen readers
 * and what it reports through onMove. The cases cover both ends, the middle and a list of one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SortRow } from './SortRow';

// SortRow reads isActive from the grid's item context. No grid is rendered here, so the mock
// supplies a row at rest.
jest.mock('react-native-sortables', () => ({ useItemContext: () => ({ isActive: { value: false } }) }));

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
  const { row, onMove } = draw(1, 3);
  // From position 1 of 3, moveUp must report (1, 0) and moveDown (1, 2): the old position first,
  // then the new one.
  fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName } });
  expect(onMove).toHaveBeenCalledWith(...move);
});
