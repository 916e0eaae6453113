// Writes the app's service worker (sw.js) for a built app, with Workbox: its install step
// fetches every file of this version (the page, the scripts of every screen, the styles, the
// app's own pictures, icons and flags) before it controls any page, and a file that fails makes
// the whole install fail, so a version is served complete or not at all. The install is our own
// (see INSTALL below), in Workbox's precache: Workbox's fetches all files at once, at the
// priority of the page's own requests. A new version waits
// until no page of the old one is open, that is until the app's next start; the old one stays
// whole until then. Data service replies are never kept by it (the app keeps those itself); the
// pictures that they name (banners, news pictures, flags, photos) are, as they are shown, so that
// kept replies show them offline: the newest 100, about 10 MB at the sizes of banners and photos.
//
// Run it after every change to the built files (the compile hints), before the compressed copies.
//
//   node scripts/service-worker.mjs <folder of index.html>
import { readFileSync, writeFileSync } from 'node:fs';
import { generateSW, getManifest } from 'workbox-build';

const dir = process.argv[2] ?? 'www';
const files = {
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,css,webmanifest,svg,png,jpg,webp,ico,woff2}'],
  globIgnores: ['sw.js'],
};
const { count, size, warnings } = await generateSW({
  ...files,
  swDest: `${dir}/sw.js`,
  mode: 'production',
  sourcemap: false,
  inlineWorkboxRuntime: true,
  // The files of a new version go to their own cache entries: the old version's are dropped
  // only once the new one has taken over.
  cleanupOutdatedCaches: true,
  clientsClaim: true,
  // The app is its one page, whatever the query (it reads its own); its deep links are in the
  // hash. Other pages of the origin (a frame's, the service's) are not the app's and pass by.
  ignoreURLParametersMatching: [/./],
  // The flags of the whole world are pictures like any other; none is near this.
  maximumFileSizeToCacheInBytes: 1024 * 1024,
  runtimeCaching: [
    {
      // The app's own pictures are in the version above; this takes the service's. A picture of
      // another origin, without CORS, comes opaque, so its size cannot be read: the bound counts
      // pictures, the least recently shown going first.
      urlPattern: ({ request }) => request.destination === 'image',
      handler: 'StaleWhileRevalidate',
      options: {
        cacheName: 'pictures',
        cacheableResponse: { statuses: [0, 200] },
        expiration: { maxEntries: 100, purgeOnQuotaError: true },
      },
    },
  ],
});
const { manifestEntries } = await getManifest(files);
// What an offline start and score entry need (the page, every script, the styles, the fonts and
// the manifest) before the pictures, which are most of the files.
const firstKinds = /\.(html|js|css|woff2|webmanifest)$/;
const ordered = [
  ...manifestEntries.filter((entry) => firstKinds.test(entry.url)),
  ...manifestEntries.filter((entry) => !firstKinds.test(entry.url)),
].map(({ url, revision }) => [url, revision]);

// Runs before Workbox's own install listener and stands in for it: the same cache and the same
// keys, so Workbox's routes serve them and its activation drops the previous version's. A few
// files at a time, at low priority, and none while a page of the app has said that it is loading
// (see src/app/service-worker.ts): a page opened or reloaded meanwhile goes first. Any failure
// fails the install, as Workbox's does.
const INSTALL = `(() => {
  const files = ${JSON.stringify(ordered)};
  const AT_ONCE = 2;
  const PAGE_BUSY_MS = 1000;
  // Held from the start too: a page reloaded as soon as it asked for the worker has its first
  // requests out before its first script can say so.
  let busyUntil = Date.now() + PAGE_BUSY_MS;
  self.addEventListener('message', (event) => {
    if (event.data && event.data.type === 'page-busy') {
      busyUntil = Date.now() + PAGE_BUSY_MS;
    }
  });
  const pageQuiet = () =>
    new Promise((resolve) => {
      const check = () => (Date.now() >= busyUntil ? resolve() : setTimeout(check, busyUntil - Date.now()));
      check();
    });
  async function fetchOne(cache, [url, revision]) {
    const key = new URL(url, location.href);
    key.searchParams.set('__WB_REVISION__', revision);
    if (await cache.match(key.href)) {
      return;
    }
    const response = await fetch(url, { priority: 'low', cache: 'reload', credentials: 'same-origin' });
    if (!response.ok) {
      throw new Error('Could not keep ' + url + ': ' + response.status);
    }
    await cache.put(key.href, response);
  }
  async function install() {
    const cache = await caches.open('workbox-precache-v2-' + self.registration.scope);
    for (let next = 0; next < files.length; next += AT_ONCE) {
      await pageQuiet();
      await Promise.all(files.slice(next, next + AT_ONCE).map((file) => fetchOne(cache, file)));
    }
  }
  self.addEventListener('install', (event) => {
    event.stopImmediatePropagation();
    event.waitUntil(install());
  });
})();
`;
const worker = `${dir}/sw.js`;
writeFileSync(worker, INSTALL + readFileSync(worker, 'utf8'));

for (const warning of warnings) {
  console.warn(warning);
}
console.log(`Service worker: ${count} files, ${(size / 1024).toFixed(0)} kB, kept whole before use`);
if (warnings.length > 0) {
  process.exit(1);
}
