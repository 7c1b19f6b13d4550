/*
 * Checks the terms window and the height share of its frame. Three tests draw TermsModal inside
 * the services context, from which the frame reads the device; the last calls
 * legalModalHeightRatio directly with a hand-made device. The document loads lazily, so the test
 * that reads its text has to wait, while the title and close button come with the frame.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';

import { ServicesContext } from '../../navigation/useScreenController';
import { createTestServices } from '../../testing/createTestServices';
import { legalModalHeightRatio } from './LegalModalFrame';
import { TermsModal } from './TermsModal';
import { TERMS_ARTICLES, toFullWidthDigits } from './termsDocument';

const withServices = (ui: ReactElement) =>
  render(<ServicesContext.Provider value={createTestServices()}>{ui}</ServicesContext.Provider>);

describe('TermsModal', () => {
  test('draws the fifteen articles with full-width numbered headings, the company, the app and the closing line', async () => {
    withServices(<TermsModal visible onRequestClose={() => {}} />);
    expect(screen.getByText('アプリ利用規約')).toBeTruthy();
    // The document's text arrives with its own code.
    await screen.findByTestId('termsDocument-closing');
    const headings = TERMS_ARTICLES.map((_, i) => screen.getByTestId(`termsDocument-article-${i + 1}`).props.children);
    expect(headings).toHaveLength(15);
    expect(headings[0]).toBe('第１条（目的）');
    expect(headings[9]).toBe('第１０条（個人情報の取り扱い）');
    expect(headings[14]).toBe('第１５条（準拠法・合意管轄）');
    // The index counts from 0 and the articles from 1: index 9 must read 第１０条, in full-width
    // digits, followed by a non-empty name in full-width brackets.
    headings.forEach((heading, i) => expect(heading).toMatch(new RegExp(`^第${toFullWidthDigits(i + 1)}条（.+）$`)));
    expect(
      screen.getByText(/^１．本規約は、青葉エナジー（以下「当社」といいます。）が提供する.*「ノルベ連絡網アプリ」/),
    ).toBeTruthy();
    // Paragraphs and items each on a line of their own.
    expect(screen.getByTestId('termsDocument-body-5').props.children.split('\n')).toEqual([
      expect.stringMatching(/^１．当社は、利用登録の申請者が次の各号/),
      expect.stringMatching(/^　\(1\) 申請の内容/),
      expect.stringMatching(/^　\(2\) /),
      expect.stringMatching(/^　\(3\) 第１４条に定める反社会的勢力/),
      expect.stringMatching(/^　\(4\) /),
      expect.stringMatching(/^２．当社は、前項により/),
    ]);
    expect(screen.getByTestId('termsDocument-closing').props.children).toBe('以上');
  });

  test('"閉じる" and the system back action both ask to close', () => {
    const onRequestClose = jest.fn();
    withServices(<TermsModal visible onRequestClose={onRequestClose} />);
    fireEvent.press(screen.getByTestId('termsModal-close'));
    // The system back action reaches React Native's Modal as `onRequestClose`, so the event is
    // fired at the Modal itself. The mock leaves `visible` true, so both ways of closing can be
    // tried on one drawing.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });

  test('nothing is drawn while closed', () => {
    withServices(<TermsModal visible={false} onRequestClose={() => {}} />);
    // The title belongs to the frame, not to the lazily loaded document, so its absence cannot be
    // a mere wait for the text.
    expect(screen.queryByText('アプリ利用規約')).toBeNull();
  });

  // The two iPhone 8 rows differ in window height alone: 812 matches the size check and gives 0.9,
  // 667 does not and gives 0.94. The web row has the same 375 by 812 window but stays at 0.97,
  // because size counts on iOS only.
  test.each([
    ['android', 'Pixel 7', { width: 412, height: 915 }, 0.97],
    ['web', '', { width: 375, height: 812 }, 0.97],
    ['ios', 'iPhone 13 mini', { width: 375, height: 812 }, 0.9],
    ['ios', 'iPhone 8', { width: 375, height: 812 }, 0.9],
    ['ios', 'iPhone 8', { width: 375, height: 667 }, 0.94],
  ] as const)('panel height on %s %s %j is %d of the screen', (os, modelName, window, ratio) => {
    expect(legalModalHeightRatio({ os, modelName: () => modelName, windowSize: () => window })).toBe(ratio);
  });
});
