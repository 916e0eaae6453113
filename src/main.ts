import { ErrorHandler } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { config as rxjsConfig } from 'rxjs';
import { MyApp } from './app/app.component';
import { AppModule } from './app/app.module';

bootstrapApplication(MyApp, AppModule).then(
  (app) => {
    // A request that fails where nobody listens for the failure is handled like any other
    // uncaught failure instead of being thrown again from a timer.
    const handler = app.injector.get(ErrorHandler);
    rxjsConfig.onUnhandledError = (error) => handler.handleError(error);
  },
  (error: unknown) => console.error(error),
);
