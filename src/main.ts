import { ErrorHandler, isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { config as rxjsConfig } from 'rxjs';
import { MyApp } from './app/app.component';
import { AppModule } from './app/app.module';
import { nextTask } from './app/next-task';

// Evaluating the scripts and starting the app are two tasks, not one long one.
nextTask()
  .then(() => bootstrapApplication(MyApp, AppModule))
  .then(
    (app) => {
      // A request that fails where nobody listens for the failure is handled like any other
      // uncaught failure instead of being thrown again from a timer.
      const handler = app.injector.get(ErrorHandler);
      rxjsConfig.onUnhandledError = (error) => handler.handleError(error);
      registerServiceWorker();
    },
    (error: unknown) => console.error(error),
  );

/**
 * Angular's service worker caches the app shell (never a data service reply, see
 * ngsw-config.json). It is registered once the page has loaded and the browser is idle, so that
 * its download of the shell never competes with the first screen; the app does not use its
 * update API, so its Angular module is not loaded. The phone shells carry the app's files
 * themselves and need no service worker.
 */
function registerServiceWorker(): void {
  if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  const register = () =>
    navigator.serviceWorker.register('ngsw-worker.js').catch((error: unknown) => console.error(error));
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(register, { timeout: 10_000 })
      : setTimeout(register, 3_000);
  if (document.readyState === 'complete') {
    whenIdle();
  } else {
    window.addEventListener('load', whenIdle, { once: true });
  }
}
