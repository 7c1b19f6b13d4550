/*
 * Renders the transfer-finished screen on each of three fake systems and checks the advice:
 * reinstalling on the phones, clearing the site's data in a browser.
 */
import { screen } from '@testing-library/react-native';

import { createTestServices } from '../../testing/createTestServices';
import { renderWithServices } from '../../testing/renderWithApp';
import { ExecuteTransferCompScreen } from './ExecuteTransferCompScreen';

test.each([
  ['android', '再インストールしていただきますよう'],
  ['ios', '再インストールしていただきますよう'],
  ['web', 'このサイトのデータ（Cookieとサイトデータ）を削除し、このページを開き直して'],
] as const)('on %s the cut-off device is told what to do there', (os, advice) => {
  renderWithServices(<ExecuteTransferCompScreen />, createTestServices({ device: { os } }));
  // The text element has one string as its child, so `children` is the whole message.
  const message = String(screen.getByTestId('executeTransferComp-message').props.children);
  expect(message.startsWith('この端末の設定は、他の端末へ引き継がれております。\n\n')).toBe(true);
  expect(message).toContain(advice);
  if (os === 'web') expect(message).not.toContain('再インストール');
});
