import { ApplicationRef, ErrorHandler, isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { config as rxjsConfig } from 'rxjs';
import { MyApp } from './app/app.component';
import { AppModule } from './app/app.module';
import { nextTask } from './timing/next-task';
import { OfficialSessionProvider } from './providers/session/official-session.provider';

// Evaluating the scripts and starting the app are two tasks, not one long one.
nextTask()
  .then(() => bootstrapApplication(MyApp, AppModule))
  .then(
    (app) => {
      // A request that fails where nobody listens for the failure is handled like any other
      // uncaught failure instead of being thrown again from a timer.
      const handler = app.injector.get(ErrorHandler);
      rxjsConfig.onUnhandledError = (error) => handler.handleError(error);
      registerServiceWorker(app);
      restoreSession(app);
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

/**
 * The session kept from an earlier run is taken up once the first screen is shown; reading it
 * sooner held up the home's requests on a slow network. The app's root then has the saves that
 * waited in it sent, as a new login would.
 */
function restoreSession(app: ApplicationRef): void {
  const session = app.injector.get(OfficialSessionProvider);
  app
    .whenStable()
    .then(() => session.restore())
    .catch((error: unknown) => console.error(error));
}
