// Writes the app's service worker (sw.js) for a built app, with Workbox: its install step
// fetches every file of this version (the page, the scripts of every screen, the styles, the
// app's own pictures, icons and flags) before it controls any page, and a file that fails makes
// the whole install fail, so a version is served complete or not at all. A new version waits
// until no page of the old one is open, that is until the app's next start; the old one stays
// whole until then. Data service replies are never kept by it (the app keeps those itself); the
// pictures that they name (banners, news pictures, flags, photos) are, as they are shown, so that
// kept replies show them offline: the newest 100, about 10 MB at the sizes of banners and photos.
//
// Run it after every change to the built files (the compile hints), before the compressed copies.
//
//   node scripts/service-worker.mjs <folder of index.html>
import { generateSW } from 'workbox-build';

const dir = process.argv[2] ?? 'www';
const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,css,webmanifest,svg,png,jpg,webp,ico,woff2}'],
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
for (const warning of warnings) {
  console.warn(warning);
}
console.log(`Service worker: ${count} files, ${(size / 1024).toFixed(0)} kB, kept whole before use`);
if (warnings.length > 0) {
  process.exit(1);
}
