/**
 * Placeholder pages for the outgoing links whose development defaults point at this service
 * (app.config.ts: portal `ORIGIN/portal/`, FAQ `ORIGIN/faq/list`, the company site `ORIGIN` with its
 * privacy pages `/company/privacy/NAME/index.html`, support form `ORIGIN/app/support/sp_norve_request`), so that they do not load the app.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { messagePage } from './identity/pages';

export function registerPlaceholderPages(app: FastifyInstance): void {
  const html = (title: string, text: string, id: string) => (_req: FastifyRequest, reply: FastifyReply) =>
    reply.header('Content-Type', 'text/html; charset=utf-8').send(messagePage(title, text, id));
  const portal = html(
    'NX IDポータル（開発用）',
    'アカウント情報の確認・変更ができるページです（開発用のダミーページ）。',
    'portal',
  );
  app.get('/portal', portal);
  app.get('/portal/', portal);
  app.get(
    '/portal/login',
    html('NX IDポータル ログイン（開発用）', 'ポータルのログインページです（開発用のダミーページ）。', 'portal-login'),
  );
  app.get('/faq/list', html('よくある質問（開発用）', 'よくある質問のページです（開発用のダミーページ）。', 'faq'));
  for (const [name, title] of PRIVACY_PAGES) {
    app.get(
      `/company/privacy/${name}/index.html`,
      html(`${title}（開発用）`, `${title}のページです（開発用のダミーページ）。`, `privacy-${name}`),
    );
  }
  app.get(
    '/app/support/sp_norve_request',
    html('ご意見・ご要望（開発用）', 'ご意見・ご要望のフォームです（開発用のダミーページ）。', 'support-request'),
  );
}

/** The privacy pages the app links to on the company site. */
export const PRIVACY_PAGES: [string, string][] = [
  ['policy', '個人情報保護基本方針'],
  ['purpose', '個人情報の利用目的について'],
  ['share', '個人情報の共同利用について'],
  ['request', '個人情報の開示などの請求手続きのご案内'],
  ['website_policy', 'ウェブサイトにおけるプライバシーポリシー'],
];
