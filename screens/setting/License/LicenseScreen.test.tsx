/*
 * Renders the licence screen and calls the web view's load rule directly with sample addresses, so
 * no page is really loaded. Two things are checked for each address: the rule's answer, and what
 * reached the fake phone browser. Together they tell apart the three outcomes of loading, handing
 * over and refusing.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderScreens } from '../../../testing/renderWithApp';
import { LicenseScreen } from './LicenseScreen';
import { licensePageUri } from './licensePageUri';

type Rule = (request: { url: string }) => boolean;

/** The licence screen on a phone, and the rule its web view asks before loading anything. */
async function renderLicence() {
  const { services } = renderScreens([{ name: 'License', component: LicenseScreen }]);
  // The footer tab bar is drawn once it has measured itself.
  await waitFor(() => expect(screen.getByTestId('footerTabBar')).toBeTruthy());
  const view = screen.getByTestId('license-page');
  return { view, rule: view.props.onShouldStartLoadWithRequest as Rule, opened: services.fakes.linking.opened };
}

describe('the licence page web view (phone)', () => {
  // Taken from the same function the component uses, so the expectations hold whichever platform's
  // address is resolved.
  const page = licensePageUri();

  // Fragments are cut off before the addresses are compared, so a jump within the page counts as
  // the page itself; otherwise it would be refused.
  test.each([
    ['the page itself', page],
    ['a place on the page', `${page}#react-native@0.85.3`],
  ])('loads %s, and opens nothing', async (_case, url) => {
    const { rule, opened } = await renderLicence();
    expect(rule({ url })).toBe(true);
    expect(opened).toEqual([]);
  });

  // False alone does not prove the hand-over, since refused addresses give it too; the opened list
  // makes the difference.
  test.each([
    ['a repository link', 'https://github.com/facebook/react-native'],
    ['a plain http link', 'http://naver.github.io/egjs'],
  ])('hands %s to the phone browser instead of loading it', async (_case, url) => {
    const { rule, opened } = await renderLicence();
    expect(rule({ url })).toBe(false);
    expect(opened).toEqual([url]);
  });

  // The first address keeps the page's folder and swaps the file name, for example
  // /page/license.html becomes /page/other.html, so sharing the folder is not enough to load.
  test.each([
    ['another local file', `${page.slice(0, page.lastIndexOf('/') + 1)}other.html`],
    ['a file elsewhere', 'file:///etc/hosts'],
    ['script', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<p>x</p>'],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end'],
  ])('refuses %s and opens nothing', async (_case, url) => {
    const { rule, opened } = await renderLicence();
    expect(rule({ url })).toBe(false);
    expect(opened).toEqual([]);
  });

  // toMatchObject ignores props it is not given, so the absence of onMessage needs its own
  // assertion; react-native-webview sets up its message bridge when that prop is present.
  test('runs no script, has no message bridge and reads no file but the page', async () => {
    const { view } = await renderLicence();
    expect(view.props).toMatchObject({
      source: { uri: page },
      javaScriptEnabled: false,
      allowFileAccess: false,
      allowingReadAccessToURL: page,
      setSupportMultipleWindows: false,
    });
    expect(view.props.onMessage).toBeUndefined();
  });
});
