/**
 * While the app's service worker installs, each resource that the page loads holds the worker's
 * next files back for a while (`page-busy`): a page opened or reloaded meanwhile, or a screen
 * opened, goes first. The page's first script starts it for a worker found installing, the
 * registration (`src/app/service-worker.ts`) for the one it asks for.
 */
export function holdInstallWhileLoading(registration: ServiceWorkerRegistration): void {
  const tell = () => registration.installing?.postMessage({ type: 'page-busy' });
  tell();
  new PerformanceObserver(tell).observe({ type: 'resource' });
}

/**
 * Holds back a worker that an earlier page asked for and that is not in use yet, from the page's
 * first script: a page reloaded at once after the ask may come before the worker has started.
 */
export function holdEarlierInstall(): void {
  if ('serviceWorker' in navigator) {
    navigator.serviceWorker
      .getRegistration()
      .then((registration) => registration && !registration.active && holdInstallWhileLoading(registration))
      .catch((error: unknown) => console.error(error));
  }
}
