/** What the start-up benchmark's watcher leaves on the page it measures. */
interface Window {
  /** The page's call to register its service worker, once it has made it. */
  benchRegistration?: Promise<ServiceWorkerRegistration>;
  /** When the home was fully shown, in milliseconds since the page started loading. */
  benchShown?: Promise<number>;
  /** Opens the ranking from the home; resolves with the milliseconds until the texts show in it. */
  benchScreen?: (texts: string[]) => Promise<number>;
}
