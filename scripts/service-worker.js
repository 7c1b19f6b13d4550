// The web export's service worker, generated over the built folder by Workbox (its runtime inlined into
// sw.js: nothing is loaded from elsewhere).
//   node scripts/service-worker.js DIR     (run by scripts/web-build.js after the export)
//
// What it keeps, and why:
// - Precached at install: index.html, the manifest and its icons, and the app's JavaScript (about 1.7 MB:
//   the entry bundle, which the first screen needs, and the small chunks of the other screens), so that a
//   reload without network opens the app on any screen. The tab order screen's drag rows (a 1.3 MB chunk,
//   the drag and drop library) are left out to keep the first install light: kept once they have been opened.
// - Kept as they are used: the pictures and fonts of the export under assets/ and the chunks not
//   precached. Their names carry their content hash, so a kept copy is never out of date; only the scale
//   the device draws is ever stored, where precaching would store all three. The barcode reader's decoder
//   (1 MB of WebAssembly) is not kept: reading a flyer's barcode leads to a registration, which needs the
//   network anyway.
// - Page loads of the app's own screens go to the network; only when it cannot be reached does the worker
//   answer with the precached index.html. So a new export is what an online browser opens, and an old
//   worker never serves an old build while the backend answers.
// - Nothing else is handled: API replies, the identity pages, the /dev pages, the push channel and the
//   server's own pages always go to the network, and no reply of theirs is stored.
// The worker takes over at once (skipWaiting, clientsClaim), and sw.js changes with every export whose
// precached files change (their hashes are in it), so the browser installs the new one on the next load.
const path = require('node:path');
const { generateSW } = require('workbox-build');

/** Chunks left out of the precache: big, and needed only by a side screen. */
const NOT_PRECACHED = ['_expo/static/js/web/SortableOrder-*.js'];

function workerOptions(dir) {
  return {
    globDirectory: dir,
    globPatterns: ['index.html', 'manifest.webmanifest', 'favicon.ico', 'icons/*.png', '_expo/static/js/web/*.js'],
    globIgnores: NOT_PRECACHED,
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    // Metro names the bundles by their content hash: no revision needed for those.
    dontCacheBustURLsMatching: /^_expo\/static\/js\/web\/.+-[0-9a-f]{16,}\.js$/,
    swDest: path.join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // A page load of "/" is not answered from the precache: it goes to the network (see below).
    directoryIndex: null,
    runtimeCaching: [
      {
        // Page loads of the app's screens, not of the backend's own routes (the API, identity, /dev, push
        // and server pages). Serialised into sw.js: it may use nothing from this file.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          url.origin === self.location.origin &&
          !/^\/(api|dev|oidc|push|portal|faq|page)(\/|$)/.test(url.pathname) &&
          !/\.[A-Za-z0-9]+$/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
      {
        // The export's pictures and fonts and the chunks not precached, all named by their content hash.
        urlPattern: ({ request, url }) =>
          request.method === 'GET' &&
          url.origin === self.location.origin &&
          /^\/assets\/.+\.[0-9a-f]{16,}(@\dx)?\.(png|jpe?g|gif|svg|ttf|otf|woff2?)$|^\/_expo\/static\/js\/web\/.+-[0-9a-f]{16,}\.js$/.test(
            url.pathname,
          ),
        handler: 'CacheFirst',
        options: {
          cacheName: 'norve-files',
          expiration: { maxEntries: 400, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}

/** Writes DIR/sw.js for the export in DIR. Answers Workbox's count and size of the precached files. */
async function generateServiceWorker(dir) {
  const { count, size, warnings } = await generateSW(workerOptions(path.resolve(dir)));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

module.exports = { generateServiceWorker, workerOptions };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/service-worker.js DIR');
    process.exit(2);
  }
  generateServiceWorker(dir).then(
    ({ count, size }) => console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB)`),
    (e) => {
      console.error(`service worker: ${e instanceof Error ? e.message : e}`);
      process.exit(1);
    },
  );
}
