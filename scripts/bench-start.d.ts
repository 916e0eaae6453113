/** What the start-up benchmark's watcher leaves on the page it measures. */
interface Window {
  /** The page's call to register its service worker, once it has made it. */
  benchRegistration?: Promise<ServiceWorkerRegistration>;
  /** When the home was fully shown, in milliseconds since the page started loading. */
  benchShown?: Promise<number>;
}
