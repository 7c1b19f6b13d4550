/** /dev/flyers: every network's flyer carries its registration address as text and as a QR code that decodes to it. */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { firstFrameRgba, qrVideo } from '../../scripts/qr-video';
import { withTestServer } from '../testing/testServer';

const { server, api } = withTestServer();
/**
 * Filled by beforeAll, so it can be read inside a test but not while the tests are being declared,
 * for instance in a test.each table.
 */
let nets: { contact_net_no: number; registrationAddress: string; name: string }[];

beforeAll(async () => {
  nets = (await api.dev('GET', '/dev/nets')).body.nets;
});

/**
 * pngjs unpacks the image to RGBA bytes, which jsQR takes as a clamped array. An image without a
 * readable code gives undefined, so the caller's comparison fails instead of throwing here.
 */
function decodePng(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

test('the page holds one flyer per network a person registers with, its QR decoding to its address', async () => {
  const response = await fetch(`${server.url}/dev/flyers`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  const html = await response.text();
  // The piece before the first flyer is dropped; each remaining piece runs up to the start of the
  // next flyer.
  const sections = html.split('<section class="flyer"').slice(1);
  // Network 50000 has no flyer, and its PNG is a 404 in the last test.
  const registrable = nets.filter((n) => n.contact_net_no !== 50000);
  expect(sections).toHaveLength(registrable.length);
  for (const net of registrable) {
    const section = sections.find((s) => s.includes(`data-contact-net-no="${net.contact_net_no}"`));
    expect(section).toBeDefined();
    expect(section).toContain(`<p class="mail">${net.registrationAddress}</p>`);
    const dataUrl = /src="data:image\/png;base64,([^"]+)"/.exec(section!)?.[1];
    expect(decodePng(Buffer.from(dataUrl!, 'base64'))).toBe(net.registrationAddress);
  }
  // Each flyer is headed as the app's address screen names the flyer in its hint.
  for (const section of sections) expect(section).toContain('<h1>「ノルベ安否確認メールサービス」の登録方法</h1>');
  // Names are written as text, never as markup.
  expect(html).toContain('ほしぞら学習塾（メンテナンス中）');
});

test("a network's QR alone, and the camera video made of it, decode to its address", async () => {
  const net = nets.find((n) => n.contact_net_no === 51004)!;
  const response = await fetch(`${server.url}/dev/flyers/51004.png`);
  expect(response.headers.get('content-type')).toBe('image/png');
  const png = Buffer.from(await response.arrayBuffer());
  expect(decodePng(png)).toBe(net.registrationAddress);

  const video = qrVideo(png, { width: 640, height: 480, frames: 3 });
  // The stream header takes 43 bytes and the frame marker 6, so 50 bytes cover both.
  expect(video.subarray(0, 50).toString('ascii')).toMatch(/^YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\nFRAME\n/);
  // Each frame is its marker plus 1.5 bytes per pixel, as 4:2:0 stores two quarter-size colour
  // planes beside the brightness: 43 + 3 * (6 + 460800) = 1382461 bytes.
  expect(video.length).toBe(video.indexOf(0x0a) + 1 + 3 * ('FRAME\n'.length + 640 * 480 * 1.5));
  const frame = firstFrameRgba(video);
  expect(jsQR(frame.data, frame.width, frame.height)?.data).toBe(net.registrationAddress);
});

// The encoded slash keeps the last name a single path segment, so fetch sends it unchanged instead
// of resolving the dots.
test.each(['50000.png', '99999.png', '51004.gif', '..%2F51004.png'])('/dev/flyers/%s is not found', async (file) => {
  expect((await fetch(`${server.url}/dev/flyers/${file}`)).status).toBe(404);
});
