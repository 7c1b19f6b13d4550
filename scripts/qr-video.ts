/**
 * Turns a registration QR code into a video file that Chromium plays as its camera
 * (--use-fake-device-for-media-stream --use-file-for-fake-video-capture=FILE.y4m): a few frames of
 * raw YUV 4:2:0 (y4m) with the code drawn large and sharp on white.
 *
 *   npx tsx scripts/qr-video.ts --server http://127.0.0.1:8080 --net 51004 --out /tmp/aozora.y4m
 *   npx tsx scripts/qr-video.ts --address m.aozora@renrakumo.test --out /tmp/aozora.y4m
 */
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

export interface VideoOptions {
  width?: number;
  height?: number;
  frames?: number;
  /** Frames per second. */
  fps?: number;
}

/** The dark modules of a QR picture (PNG), read back as a grid of booleans, one per module. */
export function modulesOfPng(png: Buffer): { size: number; dark: (x: number, y: number) => boolean } {
  const image = PNG.sync.read(png);
  const isDark = (x: number, y: number) => image.data[(y * image.width + x) * 4] < 128;
  // The quiet zone is white; the first dark pixel on the diagonal is the finder pattern's corner.
  let start = 0;
  while (start < image.width && !isDark(start, start)) start += 1;
  let end = image.width - 1;
  while (end > start && !isDark(end, start)) end -= 1;
  // A finder pattern is 7 modules wide: its dark edge run gives the module size.
  let run = 0;
  while (start + run < image.width && isDark(start + run, start)) run += 1;
  const moduleSize = run / 7;
  const size = Math.round((end - start + 1) / moduleSize);
  return {
    size,
    dark: (x, y) => isDark(Math.floor(start + (x + 0.5) * moduleSize), Math.floor(start + (y + 0.5) * moduleSize)),
  };
}

/** A y4m video of the QR picture centred on white, each module a square of whole pixels. */
export function qrVideo(png: Buffer, options: VideoOptions = {}): Buffer {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const frames = options.frames ?? 5;
  const fps = options.fps ?? 10;
  const qr = modulesOfPng(png);
  const quiet = 4;
  const cell = Math.max(1, Math.floor((Math.min(width, height) * 0.9) / (qr.size + 2 * quiet)));
  const drawn = cell * qr.size;
  const left = Math.floor((width - drawn) / 2);
  const top = Math.floor((height - drawn) / 2);

  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < qr.size; y++) {
    for (let x = 0; x < qr.size; x++) {
      if (!qr.dark(x, y)) continue;
      for (let dy = 0; dy < cell; dy++)
        luma.fill(
          16,
          (top + y * cell + dy) * width + left + x * cell,
          (top + y * cell + dy) * width + left + (x + 1) * cell,
        );
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** The first frame's brightness as an RGBA picture (for decoding the video back in tests). */
export function firstFrameRgba(video: Buffer): { width: number; height: number; data: Uint8ClampedArray } {
  const headerEnd = video.indexOf(0x0a);
  const header = video.subarray(0, headerEnd).toString('ascii');
  const width = Number(/ W(\d+)/.exec(header)?.[1]);
  const height = Number(/ H(\d+)/.exec(header)?.[1]);
  const lumaStart = headerEnd + 1 + 'FRAME\n'.length;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const value = video[lumaStart + i];
    data.set([value, value, value, 255], i * 4);
  }
  return { width, height, data };
}

async function main(argv: string[]): Promise<void> {
  const arg = (name: string) => {
    const i = argv.indexOf(`--${name}`);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const out = arg('out');
  let png: Buffer;
  const address = arg('address');
  if (address) {
    png = await QRCode.toBuffer(address, { errorCorrectionLevel: 'M', margin: 4, scale: 8, type: 'png' });
  } else {
    const server = arg('server') ?? 'http://127.0.0.1:8080';
    const net = arg('net');
    if (!net || !/^[0-9]+$/.test(net)) throw new Error('give --net NNNNN (with --server URL) or --address TEXT');
    const response = await fetch(`${server}/dev/flyers/${net}.png`);
    if (!response.ok) throw new Error(`${server} has no flyer for network ${net} (${response.status})`);
    png = Buffer.from(await response.arrayBuffer());
  }
  if (!out) throw new Error('give --out FILE.y4m');
  writeFileSync(out, qrVideo(png));
  console.log(`wrote ${out}`);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
