/**
 * The sender page (/dev/sender): an organisation's view for trying the app. It sends a notice through
 * POST /dev/send and then follows that notice's delivered, read and confirmed counts by polling
 * /dev/sender/notices/:contentsNo. The page runs under `default-src 'self'`: its script and style are
 * files of their own.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { noticeCounts, sendableNets } from './inspection';
import { RESULT } from '../api/validate';
import { SENDER_PAGE } from '../security';
import { SENDER_COUNTS } from './schemas';
import { escapeHtml as h } from '../util';

/**
 * Looks in the `sender` folder next to the running module, so the folder has to be present
 * wherever the server code runs from.
 */
const asset = (name: string) => fs.readFileSync(path.join(__dirname, 'sender', name), 'utf8');

/**
 * Derived from `sendableNets`, so a change to its result reaches the page's code as a type error.
 */
type Net = ReturnType<typeof sendableNets>[number];

/**
 * Makes the checkboxes of one network. Group names are escaped because they are stored text;
 * numbers and levels go in directly. The boxes share the name `groupNos`, and leaving them all
 * unticked means sending to everyone.
 */
function groupChoices(net: Net, selected: boolean): string {
  const body =
    net.groups.length === 0
      ? '<p class="hint">この連絡網にはグループがありません。登録している全員に配信します。</p>'
      : net.groups
          .map(
            (g) =>
              `<label class="check level${g.level}"><input type="checkbox" name="groupNos" value="${g.groupNo}"> ${h(g.name)}</label>`,
          )
          .join('\n');
  // Each network gets its own fieldset, and those not selected are hidden. `data-net` carries the
  // same number as the network's option, which ties the two together.
  return `<fieldset class="groups" data-net="${net.contactNetNo}"${selected ? '' : ' hidden'}>
<legend>配信グループ（選ばなければ全員に配信）</legend>
${body}
</fieldset>`;
}

/**
 * The fieldset at index 0 is the visible one because a browser preselects the first option of the
 * list. Options and fieldsets must therefore be built from the same array in the same order.
 */
export function senderPage(nets: Net[]): string {
  const options = nets.map((n) => `<option value="${n.contactNetNo}">${h(n.name)}（${n.contactNetNo}）</option>`);
  // The length limits of 200 and 20000 repeat those of `SEND` and should change with them.
  // `novalidate` turns off the browser's own form checks, so `required` does not stop an empty
  // form by itself.
  return `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>お知らせの送信（開発用）</title>
<link rel="stylesheet" href="/dev/sender/sender.css">
<script src="/dev/sender/sender.js" defer></script>
</head>
<body>
<main>
<h1>お知らせの送信</h1>
<p class="note">開発用の送信ページです。選んだ連絡網に登録している端末へお知らせを配信し、プッシュ通知を送ります。</p>
<form id="sender-form" novalidate>
<label for="net">連絡網</label>
<select id="net" name="contactNetNo">
${options.join('\n')}
</select>
${nets.map((n, i) => groupChoices(n, i === 0)).join('\n')}
<label for="subject">件名</label>
<input id="subject" name="subject" maxlength="200" autocomplete="off" required>
<label for="text">本文</label>
<textarea id="text" name="text" rows="10" maxlength="20000" required></textarea>
<p class="hint">本文のURL・メールアドレス・電話番号は、アプリでリンクになります。</p>
<label class="check"><input type="checkbox" id="readCheck" name="readCheck"> 開封確認を求める</label>
<p id="form-error" class="error" role="alert" hidden></p>
<button type="submit" id="send">送信する</button>
</form>
<section id="status" aria-labelledby="status-title" hidden>
<h2 id="status-title">配信状況</h2>
<p id="status-sent" role="status"></p>
<table>
<tbody>
<tr><th scope="row">配信した端末</th><td id="count-received">0</td></tr>
<tr><th scope="row">既読</th><td id="count-read">0</td></tr>
<tr><th scope="row">開封確認</th><td id="count-confirmed">0</td></tr>
<tr><th scope="row">プッシュ通知の到達</th><td id="count-pushes">0</td></tr>
</tbody>
</table>
<p id="status-updated" class="hint"></p>
</section>
</main>
</body>
</html>
`;
}

export const devSenderRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Both files are read once, when the plugin is registered. A missing file thus stops the start
  // rather than a later request, and an edited one is served only after a restart.
  const script = asset('sender.js');
  const style = asset('sender.css');
  // Registered inside this plugin and awaited before the routes are defined, so that the page's
  // security headers apply to them and not to the other groups of dev routes.
  await app.register(fastifyHelmet, SENDER_PAGE);
  // `no-store` makes the browser fetch the page and its files anew each time, so neither an old
  // network list nor an old script is reused.
  const send = (reply: FastifyReply, type: string, body: string) =>
    reply.header('Content-Type', `${type}; charset=utf-8`).header('Cache-Control', 'no-store').send(body);

  // The page is built for each request, so a network added through POST /dev/nets appears on the
  // next load.
  app.get('/dev/sender', async (_req, reply) => send(reply, 'text/html', senderPage(sendableNets(ctx.db))));
  app.get('/dev/sender/sender.js', async (_req, reply) => send(reply, 'text/javascript', script));
  app.get('/dev/sender/sender.css', async (_req, reply) => send(reply, 'text/css', style));

  app.get('/dev/sender/notices/:contentsNo', { schema: SENDER_COUNTS }, async (req, reply) => {
    // The schema takes any string here. "abc" becomes NaN and "12.5" is no integer; both skip the
    // query and end in the same 404 as a number that names no notice.
    const no = Number(req.params.contentsNo);
    const counts = Number.isInteger(no) ? noticeCounts(ctx.db, no) : undefined;
    if (!counts) return reply.code(404).send({ result: RESULT.NOT_FOUND, message: 'no such notice' });
    return { result: 0 as const, ...counts };
  });
};
