/*
 * Draws PrivacyModal with test services and follows each link through to the opened address. A
 * press reaches `onOpenPage`, which hands the link to openPrivacyPage; that joins the company
 * address and the link's path and gives the result to the linking service, whose record is
 * compared. The close callback is a separate mock, checked last.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ServicesContext } from '../../navigation/useScreenController';
import { createTestServices } from '../../testing/createTestServices';
import { PrivacyModal } from './PrivacyModal';
import { openPrivacyPage } from './privacyLinks';

describe('PrivacyModal', () => {
  test('lists the five pages of the company site and opens each in the browser', () => {
    // The address ends with a slash and every path starts with one; privacyLinkUrl strips the
    // trailing slash, so the expected addresses have a single slash before `company`.
    const services = createTestServices({ settings: { companyUrl: 'https://www.example.co.jp/' } });
    const onRequestClose = jest.fn();
    // The frame reads the device's geometry from the services; the links go through the screen's handler.
    render(
      <ServicesContext.Provider value={services}>
        <PrivacyModal visible onRequestClose={onRequestClose} onOpenPage={(link) => openPrivacyPage(services, link)} />
      </ServicesContext.Provider>,
    );
    expect(screen.getByText('プライバシーポリシー')).toBeTruthy();
    expect(screen.getByText('当社は個人情報について次のとおり扱っております。 ')).toBeTruthy();
    expect(screen.getByText('ご希望の項目をご覧ください。 ')).toBeTruthy();
    const labels = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`privacyModal-link-${i}`).props.children);
    expect(labels).toEqual([
      '個人情報保護基本方針',
      '個人情報の利用目的について',
      '個人情報の共同利用について',
      '個人情報の開示などの請求手続きのご案内',
      'ウェブサイトにおけるプライバシーポリシー',
    ]);
    for (const i of [0, 1, 2, 3, 4]) fireEvent.press(screen.getByTestId(`privacyModal-link-${i}`));
    expect(services.fakes.linking.opened).toEqual([
      'https://www.example.co.jp/company/privacy/policy/index.html',
      'https://www.example.co.jp/company/privacy/purpose/index.html',
      'https://www.example.co.jp/company/privacy/share/index.html',
      'https://www.example.co.jp/company/privacy/request/index.html',
      'https://www.example.co.jp/company/privacy/website_policy/index.html',
    ]);
    // Opening pages must leave the window up: after five presses there is no close request, so the
    // call counted below comes from the close button alone.
    expect(onRequestClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('privacyModal-close'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});
