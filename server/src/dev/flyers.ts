/**
 * /dev/flyers: a printable flyer per demo network, as an organisation hands it out, with the
 * network's registration address as text and as a QR code; /dev/flyers/NNNNN.png is that QR code alone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import QRCode from 'qrcode';
import type { AppContext } from '../context';
import { REQUIRED_CONTACTNET_NO } from '../seed';
import { escapeHtml as h } from '../util';
import { listFlyerNets } from './inspection';
import { FLYER } from './schemas';

interface FlyerNet {
  contactNetNo: number;
  name: string;
  orgName: string;
  /**
   * What the QR code encodes and what the flyer prints, so scanning and typing lead to the same
   * registration address.
   */
  address: string;
}

/** The networks a person registers with (the one every device joins at first run has no flyer). */
export function flyerNets(ctx: AppContext): FlyerNet[] {
  // Queried at each call, so the flyers follow a reset of the demo data without a restart.
  const rows = listFlyerNets(ctx.db, REQUIRED_CONTACTNET_NO);
  return rows.map((r) => ({
    contactNetNo: r.contactNetNo,
    name: r.name,
    orgName: r.orgName,
    address: `${r.mailLocal}@${ctx.settings.mailDomain}`,
  }));
}

/**
 * Shared by the page and the PNG route so that both draw the same code. Level M survives about 15
 * % damage, and the margin of 4 modules is the quiet zone scanners expect. At 8 pixels per module,
 * a code 29 modules wide becomes (29 + 2 × 4) × 8 = 296 pixels wide.
 */
const QR_OPTIONS = { errorCorrectionLevel: 'M' as const, margin: 4, scale: 8 };

/** The QR code of a registration address as PNG bytes. */
export function flyerQrPng(address: string): Promise<Buffer> {
  return QRCode.toBuffer(address, { ...QR_OPTIONS, type: 'png' });
}

async function flyerHtml(nets: FlyerNet[]): Promise<string> {
  // The codes are drawn concurrently, yet Promise.all keeps the order of `nets`. If one code
  // fails, the whole page fails.
  const sections = await Promise.all(
    nets.map(async (net) => {
      // Embedded as a data URL, so the page shows and prints its codes without further requests.
      const qr = await QRCode.toDataURL(net.address, QR_OPTIONS);
      // Names and the address pass through h because they are free text from the database and the
      // settings; the number and the data URL go in as they are.
      return `<section class="flyer" id="net-${net.contactNetNo}" data-contact-net-no="${net.contactNetNo}">
  <p class="org">${h(net.orgName)}</p>
  <h1>「ノルベ安否確認メールサービス」の登録方法</h1>
  <p class="net">${h(net.name)}</p>
  <p>保護者・関係者の皆様へ。${h(net.orgName)}からのお知らせは「ノルベ連絡網」アプリでお届けします。次の手順でご登録ください。</p>
  <ol>
    <li>「ノルベ連絡網」アプリを開き、お知らせ画面右上の「＋」から「登録」をタップします。</li>
    <li>「バーコード読取」をタップし、右の登録用バーコードを読み取ります。</li>
    <li>読み取れない場合は「バーコードが読み取れない方はこちら」から登録用アドレスを入力します。</li>
  </ol>
  <div class="codes">
    <figure>
      <img class="qr" src="${qr}" alt="登録用バーコード（${h(net.name)}）" width="232" height="232">
      <figcaption>登録用バーコード</figcaption>
    </figure>
    <div class="address">
      <p class="label">登録用アドレス</p>
      <p class="mail">${h(net.address)}</p>
    </div>
  </div>
  <p class="note">登録の追加、修正にも、登録用アドレス/登録用バーコードが必要です。ご不明な点は${h(net.orgName)}へお問い合わせください。</p>
</section>`;
    }),
  );
  // The print rules break the page after each flyer, giving every network its own sheet. With no
  // networks the body is simply empty.
  return `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>登録案内文書（デモ用の連絡網）</title>
<style>
  body { font-family: "Noto Sans CJK JP", "Hiragino Sans", sans-serif; color: #222; margin: 0; background: #eef1f5; }
  .flyer { background: #fff; max-width: 720px; margin: 24px auto; padding: 32px 40px; border-top: 10px solid #073C70;
           box-shadow: 0 2px 8px rgba(0,0,0,.12); page-break-after: always; break-after: page; }
  .org { color: #073C70; font-weight: bold; margin: 0; }
  h1 { font-size: 24px; margin: 8px 0; }
  .net { font-size: 20px; font-weight: bold; color: #129A8A; margin: 0 0 12px; }
  ol { line-height: 1.8; }
  .codes { display: flex; align-items: center; gap: 32px; margin: 16px 0; }
  figure { margin: 0; text-align: center; }
  .qr { image-rendering: pixelated; border: 1px solid #ccc; }
  .label { font-weight: bold; margin: 0 0 4px; }
  .mail { font-size: 20px; font-family: monospace; margin: 0; word-break: break-all; }
  .note { font-size: 13px; color: #555; }
  @media print { body { background: #fff; } .flyer { box-shadow: none; margin: 0 auto; } }
</style>
</head>
<body>
${sections.join('\n')}
</body>
</html>`;
}

export const devFlyerRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/dev/flyers', async (_req, reply) => {
    reply.type('text/html; charset=utf-8');
    return flyerHtml(flyerNets(ctx));
  });

  app.get('/dev/flyers/:file', { schema: FLYER }, async (req, reply) => {
    const { file } = req.params;
    // The whole name must be one to ten digits and ".png". Leading zeros are accepted, since
    // Number("00012") is 12; "12.jpg" gives no match.
    const match = /^([0-9]{1,10})\.png$/.exec(file);
    // Searches the same list as the page, so the network left out there has no PNG either.
    const net = match ? flyerNets(ctx).find((n) => n.contactNetNo === Number(match[1])) : undefined;
    // A malformed name and an unknown number get the same 404. The check precedes reply.type, so
    // the refusal is not labelled as an image.
    if (!net) return reply.code(404).send({ result: 404, message: 'no flyer for this network' });
    reply.type('image/png');
    return flyerQrPng(net.address);
  });
};
