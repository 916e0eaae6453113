/**
 * Angular's service worker keeps the app's files for offline use, never a data service reply
 * (ngsw-config.json). While it installs, the requests of the pages it controls wait for it, so
 * it is registered once the app is stable and the network quiet, and it installs with nothing to
 * fetch: it keeps each file as the page asks for it, and the files this page loaded before it
 * took over are asked for again through it. The app does not use the worker's update API, so its
 * Angular module is not loaded. The phone shells carry the app's files and need no worker.
 */
export function registerWhenQuiet(): Promise<void> {
  const worker = navigator.serviceWorker;
  const takenOver = worker.controller
    ? undefined
    : new Promise((resolve) => worker.addEventListener('controllerchange', resolve, { once: true }));
  return networkQuiet(WORKER_QUIET_MS)
    .then(() => worker.register('ngsw-worker.js'))
    .then(() => takenOver?.then(keepLoadedFiles));
}

/** How long the network stays quiet before the service worker is registered. */
const WORKER_QUIET_MS = 3_000;

/** Resolves once no resource of the page has finished loading for `ms`. */
function networkQuiet(ms: number): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(quiet, ms);
    const observer = new PerformanceObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(quiet, ms);
    });
    observer.observe({ type: 'resource' });
    function quiet() {
      observer.disconnect();
      resolve();
    }
  });
}

/** How long a page that has started to leave may take to be told so. */
const LEAVING_MS = 2_000;

/** Resources the app's own files are loaded as; the rest are data replies and frames. */
const FILE_INITIATORS = new Set(['script', 'link', 'css', 'img', 'other']);

/**
 * Asks again, one after another, for the page and the files of the app's origin that it loaded
 * before the service worker controlled it, so that the app starts offline after its first visit.
 * A page on its way out (a reload, another address) has its requests cancelled: that is no
 * failure, and the next page keeps what is still missing as it asks for it.
 */
export async function keepLoadedFiles(): Promise<void> {
  let leaving = false;
  addEventListener('pagehide', () => (leaving = true), { once: true });
  const files = performance
    .getEntriesByType('resource')
    .filter(
      (entry) =>
        entry instanceof PerformanceResourceTiming &&
        entry.workerStart === 0 &&
        FILE_INITIATORS.has(entry.initiatorType) &&
        new URL(entry.name).origin === location.origin,
    )
    .map((entry) => entry.name);
  for (const file of [new URL('index.html', document.baseURI).href, ...new Set(files)]) {
    let reply: Response;
    try {
      reply = await fetch(file, { priority: 'low' });
    } catch (error: unknown) {
      // A page that starts to leave has its requests cancelled before it is told that it leaves:
      // the report waits a moment, and a page gone by then reports nothing. Without an answer,
      // the files after this one would fail the same way.
      setTimeout(() => {
        if (!leaving) {
          console.error(`The service worker could not keep ${file}:`, error);
        }
      }, LEAVING_MS);
      return;
    }
    if (!reply.ok) {
      console.error(`The service worker could not keep ${file}: ${reply.status}`);
    }
  }
}
