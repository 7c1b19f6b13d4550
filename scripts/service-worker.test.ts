/*
 * Tests the service worker from two sides: the route tests that `workerOptions` returns, and the
 * `sw.js` that `generateServiceWorker` writes for a small made-up export. `routeFor` rebuilds the
 * route tests from their source text and asks them in turn, so the address table runs without a
 * browser. `fakeExport` lays out a fresh temporary folder, which the last test turns into a worker
 * twice to compare the two results.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { generateServiceWorker, workerOptions } = require('./service-worker');

type Route = { urlPattern: (...args: unknown[]) => boolean };

const ORIGIN = 'http://127.0.0.1:8570';
/**
 * The part of a file name that separates `/assets/unhashed.png` (network only) from the addresses
 * that are kept.
 */
const HASH = '77de16d6241e0325c50bfd2ee986c3c1';

/** Which of the worker's routes takes a request (navigate: a page load), run as sw.js runs them. */
function routeFor(address: string, mode = 'no-cors', method = 'GET'): string {
  // The two routes are told apart by position alone, so reordering `runtimeCaching` would swap the
  // labels that the tests compare.
  const [pages, files]: Route[] = workerOptions('/nowhere').runtimeCaching;
  const self = { location: { origin: ORIGIN } };
  // A function made by `new Function` sees only globals and its own parameter. A `urlPattern` that
  // used a variable of its module would therefore throw here; all it may rely on is `self`, the
  // request and the URL.
  const take = (route: Route): boolean =>
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the worker's own route test, run as the worker would
    new Function('self', `return (${route.urlPattern.toString()})`)(self)({
      request: { mode, method },
      url: new URL(address, ORIGIN),
    });
  if (take(pages)) return 'index.html when offline';
  if (take(files)) return 'kept';
  return 'network only';
}

function fakeExport(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'norve-sw-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  mkdirSync(path.join(dir, 'icons'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>ノルベ連絡網</title>');
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(dir, 'icons', 'icon-192.png'), 'png');
  writeFileSync(path.join(js, `index-${HASH}.js`), 'console.log(1)');
  writeFileSync(path.join(js, `SortableOrder-${HASH}.js`), 'console.log(2)');
  return dir;
}

describe('the service worker', () => {
  // A hash alone does not get a file kept: the `.wasm` file, the picture under `/api/` and the
  // picture on port 9999 all carry one and still go to the network only.
  it.each([
    ['/', 'navigate', 'index.html when offline'],
    ['/message/20001', 'navigate', 'index.html when offline'],
    ['/api/sp/common/device?appKbn=3', 'navigate', 'network only'],
    ['/api/sp/message/list', 'cors', 'network only'],
    ['/oidc/auth?client_id=x', 'navigate', 'network only'],
    ['/oidc/interaction/abc', 'navigate', 'network only'],
    ['/dev/info', 'navigate', 'network only'],
    ['/dev', 'navigate', 'network only'],
    ['/push', 'websocket', 'network only'],
    ['/portal/', 'navigate', 'network only'],
    ['/faq/list?page=1', 'navigate', 'network only'],
    ['/page/license.html', 'navigate', 'network only'],
    [`/assets/assets/images/ic_clip.${HASH}@3x.png`, 'no-cors', 'kept'],
    [`/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.${HASH}.wasm`, 'cors', 'network only'],
    [`/_expo/static/js/web/SortableOrder-${HASH}.js`, 'no-cors', 'kept'],
    ['/assets/unhashed.png', 'no-cors', 'network only'],
    [`/api/sp/x.${HASH}.png`, 'cors', 'network only'],
    [`${'http://127.0.0.1:9999'}/assets/assets/images/ic_clip.${HASH}.png`, 'no-cors', 'network only'],
  ])('%s (%s): %s', (address: string, mode: string, expected: string) => {
    expect(routeFor(address, mode)).toBe(expected);
  });

  it('keeps no answer to a request other than a GET', () => {
    expect(routeFor(`/assets/assets/images/ic_clip.${HASH}.png`, 'cors', 'POST')).toBe('network only');
  });

  it('is written with its runtime inside, precaches the app but not the side chunk, and changes with the export', async () => {
    const dir = fakeExport();
    const first = await generateServiceWorker(dir);
    // Read before the second run, which writes over the same file.
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // Nothing is fetched from elsewhere: no script imported, the Workbox runtime is inside.
    expect(/importScripts\(|googleapis\.com|workbox-sw/.test(worker)).toBe(false);
    expect(worker.includes('workbox:precaching')).toBe(true);
    // These searches match the written text, with no space after `url:`, so a change in the output
    // format fails them even when the list is right.
    expect(worker.includes('url:"index.html"')).toBe(true);
    expect(worker.includes(`url:"_expo/static/js/web/index-${HASH}.js"`)).toBe(true);
    expect(worker.includes(`SortableOrder-${HASH}.js"`)).toBe(false);
    // Four of the five files: the page, the manifest, the icon and the index bundle, without the
    // `SortableOrder` chunk.
    expect(first.count).toBe(4);

    // A new export (the page changed): the browser sees a new worker and installs it.
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>ノルベ連絡網</title><p>new');
    // The name `index.html` stays the same, so the difference has to come from what the worker
    // records of its contents.
    await generateServiceWorker(dir);
    expect(readFileSync(path.join(dir, 'sw.js'), 'utf8') === worker).toBe(false);
  }, 60_000);
});
