/**
 * Packs the pictures of the first screen (start, header, tab bars, list rows) into one sheet per
 * density, so that a cold start fetches one picture instead of one per icon.
 *
 *   npx tsx scripts/build-sprite.ts      (needs ImageMagick's `convert`; run after changing a listed picture)
 *
 * Writes assets/sprite/firstScreen.png, @2x and @3x (from assets/images/NAME.png, @2x, @3x) and
 * assets/sprite/firstScreen.ts, the place and size of each picture on the sheet in points. The output
 * is committed, so builds need no ImageMagick.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'assets', 'images');
const OUT = path.join(ROOT, 'assets', 'sprite');

/** The pictures on the sheet: keys of `Images` and their file names. */
const FRAMES: [key: string, file: string][] = [
  ['logo', 'logo'],
  ['loading', 'loading'],
  ['header_logo', 'header_logo'],
  ['header_search_mark', 'header_search_mark'],
  ['header_edit_mark', 'header_edit_mark'],
  ['header_add_mark', 'header_add_mark'],
  ['tab_message_on', 'tab_message_on'],
  ['tab_message_off', 'tab_message_off'],
  ['tab_setting_on', 'tab_setting_on'],
  ['tab_setting_off', 'tab_setting_off'],
  ['TAB_IC_CLIP', 'tab_ic_clip'],
  ['TAB_IC_CLIP_ON', 'tab_ic_clip_on'],
  ['IC_MORE', 'ic_more'],
  ['IC_TIME', 'ic_time'],
  ['IC_CATEGORY', 'ic_category'],
  ['LIST_BADGE_UNREAD', 'list_badge_unread'],
  ['LIST_BADGE_UNOPEN', 'list_badge_unopen'],
  ['LIST_IC_MULTIPLE_ON', 'list_ic_multiple_on'],
  ['LIST_IC_MULTIPLE_OFF', 'list_ic_multiple_off'],
];
const SCALES = [1, 2, 3];
/** Empty points around each picture, so that scaled drawing never samples a neighbour. */
const GAP = 2;
/** Pictures are placed on shelves at most this wide (points). */
const SHEET_WIDTH = 240;

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr || result.error}`);
  return result.stdout;
}

function sizeOf(file: string): { width: number; height: number } {
  const [width, height] = run('identify', ['-format', '%w %h', file]).trim().split(' ').map(Number);
  return { width, height };
}

const fileOf = (name: string, scale: number) => path.join(IMAGES, `${name}${scale === 1 ? '' : `@${scale}x`}.png`);

function main(): void {
  // Shelf packing in points, from the 1x sizes; the larger sheets are the same layout scaled.
  const frames: { key: string; file: string; x: number; y: number; width: number; height: number }[] = [];
  let x = GAP;
  let y = GAP;
  let shelf = 0;
  for (const [key, file] of FRAMES) {
    const { width, height } = sizeOf(fileOf(file, 1));
    if (x + width + GAP > SHEET_WIDTH && x > GAP) {
      x = GAP;
      y += shelf + GAP;
      shelf = 0;
    }
    frames.push({ key, file, x, y, width, height });
    x += width + GAP;
    shelf = Math.max(shelf, height);
  }
  const sheet = { width: Math.max(...frames.map((f) => f.x + f.width)) + GAP, height: y + shelf + GAP };

  for (const scale of SCALES) {
    const args = ['-size', `${sheet.width * scale}x${sheet.height * scale}`, 'xc:none'];
    for (const frame of frames) {
      const source = fileOf(frame.file, scale);
      const size = sizeOf(source);
      if (size.width !== frame.width * scale || size.height !== frame.height * scale) {
        throw new Error(`${source} is ${size.width}×${size.height}, not ${scale}× its 1x size`);
      }
      args.push(source, '-geometry', `+${frame.x * scale}+${frame.y * scale}`, '-composite');
    }
    const out = path.join(OUT, `firstScreen${scale === 1 ? '' : `@${scale}x`}.png`);
    args.push(
      '-strip',
      '-define',
      'png:exclude-chunks=date,time',
      '-define',
      'png:compression-level=9',
      `PNG32:${out}`,
    );
    run('convert', args);
  }

  const lines = frames.map((f) => `  ${f.key}: { x: ${f.x}, y: ${f.y}, width: ${f.width}, height: ${f.height} },`);
  fs.writeFileSync(
    path.join(OUT, 'firstScreen.ts'),
    `// Made by scripts/build-sprite.ts from assets/images; do not edit.
import type { ImageSourcePropType } from 'react-native';

/** The sheet holding the first screen's pictures, with one size per density. */
export const FIRST_SCREEN_SHEET = require('./firstScreen.png') as ImageSourcePropType;
export const FIRST_SCREEN_SHEET_SIZE = { width: ${sheet.width}, height: ${sheet.height} };
/** Where each picture lies on the sheet, in points, by its key in \`Images\`. */
export const FIRST_SCREEN_FRAMES = {
${lines.join('\n')}
} as const;
`,
  );
  console.log(`sheet ${sheet.width}×${sheet.height} pt, ${frames.length} pictures`);
}

main();
