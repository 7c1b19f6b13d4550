/*
 * Checks the dialog in two forms: the first suite renders the drawing itself, under the name
 * `PopupDialog`, and can query it at once, while the second renders the wrapper that loads the
 * drawing on demand. What was announced is read from the fake announcer of the test services. The
 * tests that rerender keep one services object throughout, so its list collects the announcements
 * of all their steps.
 */
import { fireEvent, render as renderPlain, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServicesContext } from '../navigation/useScreenController';

import { createTestServices } from '../testing/createTestServices';
import { renderWithServices as render } from '../testing/renderWithApp';

import { PopupDialog as LazyPopupDialog } from './PopupDialog';
import { PopupDialogView as PopupDialog } from './PopupDialogView';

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
    // The dimmed layer of a question is a plain view with no press handler, so this press reaches
    // neither callback.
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
    // The pattern finds each non-empty text in drawing order, so a stray second paragraph would
    // lengthen this list.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual([
      '既読にしますか？',
      'キャンセル',
      'OK',
    ]);
  });

  test('a done picture or toast is announced as it appears, once; a question is not', () => {
    const services = createTestServices();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
    );
    const view = renderPlain(<PopupDialog visible={false} type="alert" text="開封を確認しました" />, { wrapper });
    expect(services.fakes.announcer.announced).toEqual([]);
    view.rerender(<PopupDialog visible type="alert" text="開封を確認しました" />);
    // With the same text and the same announcer the effect's dependencies have not changed, so
    // this second drawing adds no announcement.
    view.rerender(<PopupDialog visible type="alert" text="開封を確認しました" />);
    expect(services.fakes.announcer.announced).toEqual(['開封を確認しました']);
    // No `label` is given, so the built-in sentence for this kind is announced.
    view.rerender(<PopupDialog visible type="contactnet" source={1} source1={2} />);
    expect(services.fakes.announcer.announced[1]).toContain('登録が完了しました');
    // For a question the string to announce is empty, so the list stays at two entries.
    view.rerender(<PopupDialog visible type="confirm" text="削除しますか？" buttonText="削除" />);
    expect(services.fakes.announcer.announced).toHaveLength(2);
  });
});

describe('PopupDialog, its drawing loaded on demand', () => {
  test('nothing is drawn before it is first shown; then it shows, hides and shows again as asked', async () => {
    const services = createTestServices();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
    );
    const dialog = (visible: boolean) => <LazyPopupDialog visible={visible} type="alert" text="削除しました" />;
    const view = renderPlain(dialog(false), { wrapper });
    expect(view.toJSON()).toBeNull();
    view.rerender(dialog(true));
    // The first showing waits for the import to finish, hence `findByText`; a later showing finds
    // the drawing loaded and is queried directly.
    expect(await screen.findByText('削除しました')).toBeTruthy();
    view.rerender(dialog(false));
    expect(screen.queryByText('削除しました')).toBeNull();
    view.rerender(dialog(true));
    expect(screen.getByText('削除しました')).toBeTruthy();
    // Hiding empties the string to announce in between, so showing the same text again counts as a
    // change and is announced a second time.
    expect(services.fakes.announcer.announced).toEqual(['削除しました', '削除しました']);
  });
});
