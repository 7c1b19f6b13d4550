import { fireEvent, render, screen } from '@testing-library/react-native';

import { PopupDialog } from './PopupDialog';

describe('PopupDialog', () => {
  test('"confirm" ignores taps on the dimmed background and answers its two buttons', () => {
    const onOK = jest.fn();
    const onCancel = jest.fn();
    render(
      <PopupDialog
        visible
        type="confirm"
        text="削除しますか？"
        text1="二段落目"
        buttonText="OK"
        onOK={onOK}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByText('削除しますか？')).toBeTruthy();
    expect(screen.getByText('二段落目')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popupDialog-confirm-background'));
    expect(onOK).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('キャンセル'));
    fireEvent.press(screen.getByText('OK'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOK).toHaveBeenCalledTimes(1);
  });

  test.each(['alert', 'contactnet'] as const)('"%s" calls onPress for a tap anywhere', (type) => {
    const onPress = jest.fn();
    render(<PopupDialog visible type={type} text="クリップしました！" source={1} source1={2} onPress={onPress} />);
    fireEvent.press(screen.getByTestId(`popupDialog-${type}-background`));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('nothing is drawn while not visible', () => {
    render(<PopupDialog visible={false} type="alert" text="完了しました!" />);
    expect(screen.queryByText('完了しました!')).toBeNull();
  });

  test('a "confirm" without a second text shows one paragraph', () => {
    render(<PopupDialog visible type="confirm" text="既読にしますか？" buttonText="OK" />);
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual([
      '既読にしますか？',
      'キャンセル',
      'OK',
    ]);
  });
});
