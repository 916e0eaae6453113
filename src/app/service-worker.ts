import { holdInstallWhileLoading } from '../start-up/worker-install';

/**
 * The app's service worker (`sw.js`, written by `scripts/service-worker.mjs`) keeps the app's
 * files for offline use, never a data service reply. It fetches a whole version in its install
 * step, before it controls any page, so nothing the page asks for waits for it; still, that is
 * many files, so it is registered once the app is stable and the network quiet, and it holds
 * its next files back while a page of the app is loading (`holdInstallWhileLoading`). A new
 * version found online waits until the app's next start and is then used whole. The phone shells
 * carry the app's files and need no worker.
 */
export function registerWhenQuiet(): Promise<void> {
  let leaving = false;
  addEventListener('pagehide', () => (leaving = true), { once: true });
  return networkQuiet(WORKER_QUIET_MS)
    .then(() => navigator.serviceWorker.register('sw.js'))
    .then(holdInstallWhileLoading, (error: unknown) => {
      // A page closed or reloaded while the worker's script loads cuts the load short; that
      // is no fault, and the next start registers it again.
      if (!leaving) {
        throw error;
      }
    });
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
