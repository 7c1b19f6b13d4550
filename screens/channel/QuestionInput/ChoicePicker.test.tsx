/*
 * Renders the picker once in each style with an empty current code and checks the exact sequence
 * of `onClose` arguments. Comparing the whole call list also proves that no extra report slipped
 * in between.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChoicePicker } from './ChoicePicker';

const choices = [
  { code: '1', name: '北地区' },
  { code: '2', name: '南地区' },
];

describe('the choice picker', () => {
  test('the centred list reports the tapped choice, and nothing for a tap beside it', () => {
    const onClose = jest.fn();
    render(<ChoicePicker style="list" choices={choices} current="" onClose={onClose} />);
    fireEvent.press(screen.getByText('南地区'));
    fireEvent.press(screen.getByTestId('questionInput-pickerBackdrop'));
    expect(onClose.mock.calls).toEqual([['2'], [undefined]]);
  });

  test('the wheel sheet has its title and "閉じる"; turning to a choice reports it, the empty row nothing', () => {
    const onClose = jest.fn();
    render(<ChoicePicker style="sheet" choices={choices} current="" onClose={onClose} />);
    expect(screen.getByText('選択してください')).toBeTruthy();
    // The wheel has no test ID, so it is found by its empty `selectedValue`. Its two turns below
    // yield a single report, because '' is dropped.
    const wheel = screen.UNSAFE_getByProps({ selectedValue: '' });
    fireEvent(wheel, 'onValueChange', '', 0);
    fireEvent(wheel, 'onValueChange', '1', 1);
    fireEvent.press(screen.getByText('閉じる'));
    expect(onClose.mock.calls).toEqual([['1'], [undefined]]);
  });
});
