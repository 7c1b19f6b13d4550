/*
 * Renders the notice open and checks its wording and controls, with both callbacks writing to one
 * list, so that a check sees the order of the calls and not just their number.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { MailConfirmNotice } from './MailConfirmNotice';

function show() {
  const calls: string[] = [];
  render(
    <MailConfirmNotice
      visible
      onRequestClose={() => calls.push('close')}
      resendMail={() => calls.push('resend')}
      mailDomain="mail.nxid.example.jp"
    />,
  );
  return calls;
}

describe('MailConfirmNotice', () => {
  test('shows the text exactly, with the identity service mail domain', () => {
    show();
    // The wording is spelled out in full, so a change to `mailConfirmText` fails here until this
    // copy is changed too.
    expect(screen.getByTestId('mailConfirmNotice-text').props.children).toBe(
      '\nご登録いただいたメールアドレスに「メールアドレスの確認」メールを送信しました。\n' +
        'メール内のリンクから登録を完了していただき、再度ノルベ連絡網アプリからログインしてください。\n\n\n' +
        '迷惑メール設定によっては、確認メールが届かない場合があります。\n' +
        'もしメールが届かない場合は、メールが受信できるように、ドメイン指定受信で「mail.nxid.example.jp」を受信許可するよう設定をお願い致します。\n\n\n' +
        '確認メールの再送信は、NX IDポータル画面から実施いただけます。\n\n',
    );
  });

  test('the portal link closes and then resends; "OK" only closes; the back action does nothing', () => {
    const calls = show();
    fireEvent.press(screen.getByText('NX IDポータル画面へ'));
    expect(calls).toEqual(['close', 'resend']);
    fireEvent.press(screen.getByTestId('mailConfirmNotice-ok'));
    expect(calls).toEqual(['close', 'resend', 'close']);
    // The modal's own handler calls neither callback, so the list stays at three entries.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(calls).toHaveLength(3);
  });
});
