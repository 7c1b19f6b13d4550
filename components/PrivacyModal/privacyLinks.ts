import type { Services } from '../../services';

/** The privacy pages on the operating company's web site, in the order they are listed. */
export interface PrivacyLink {
  label: string;
  path: string;
}

export const PRIVACY_INTRO_LINES: readonly string[] = Object.freeze([
  '当社は個人情報について次のとおり扱っております。 ',
  'ご希望の項目をご覧ください。 ',
]);

export const PRIVACY_LINKS: readonly Readonly<PrivacyLink>[] = Object.freeze(
  [
    { label: '個人情報保護基本方針', path: '/company/privacy/policy/index.html' },
    { label: '個人情報の利用目的について', path: '/company/privacy/purpose/index.html' },
    { label: '個人情報の共同利用について', path: '/company/privacy/share/index.html' },
    { label: '個人情報の開示などの請求手続きのご案内', path: '/company/privacy/request/index.html' },
    { label: 'ウェブサイトにおけるプライバシーポリシー', path: '/company/privacy/website_policy/index.html' },
  ].map((link) => Object.freeze(link)),
);

/** The page address on the company site (the site address is given without a trailing slash or with one). */
export function privacyLinkUrl(companyUrl: string, link: PrivacyLink): string {
  return `${String(companyUrl ?? '').replace(/\/+$/, '')}${link.path}`;
}

/** Opens a page of the list in the phone's browser: what a screen's controller does with a tapped link. */
export function openPrivacyPage({ config, platform }: Pick<Services, 'config' | 'platform'>, link: PrivacyLink): void {
  void platform.linking.openURL(privacyLinkUrl(config.COMPANY_URL, link));
}
