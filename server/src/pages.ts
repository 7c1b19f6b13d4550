/**
 * Placeholder pages for the outgoing links whose development defaults point at this service
 * (app.config.ts: portal `ORIGIN/portal/`, FAQ `ORIGIN/faq/list`), so that they do not load the app.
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
}
