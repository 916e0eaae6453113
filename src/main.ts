import { ApplicationRef, ErrorHandler, isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { config as rxjsConfig } from 'rxjs';
import { MyApp } from './app/app.component';
import { startLanguage } from './i18n/language';
import { AppModule } from './app/app.module';
import { nextTask } from './timing/next-task';

// Evaluating the scripts and starting the app are two tasks, not one long one. The texts of the
// reader's language are in place before the first screen is made.
nextTask()
  .then(() => startLanguage())
  .then(() => bootstrapApplication(MyApp, AppModule))
  .then(
    (app) => {
      // A request that fails where nobody listens for the failure is handled like any other
      // uncaught failure instead of being thrown again from a timer.
      const handler = app.injector.get(ErrorHandler);
      rxjsConfig.onUnhandledError = (error) => handler.handleError(error);
      registerServiceWorker(app);
    },
    (error: unknown) => console.error(error),
  );

/**
 * The service worker (see `app/service-worker.ts`) is registered once the app is stable; its
 * code is loaded only then. The phone shells carry the app's files and need no worker.
 */
function registerServiceWorker(app: ApplicationRef): void {
  if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  app
    .whenStable()
    .then(() => import('./app/service-worker'))
    .then((worker) => worker.registerWhenQuiet())
    .catch((error: unknown) => console.error(error));
}
