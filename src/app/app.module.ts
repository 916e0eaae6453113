import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { credentialInterceptor } from '../providers/session/credential.interceptor';
import { AppErrorHandler } from './error-handler';
import { setUpIonic } from './ionic-elements';
import { nextTask } from '../timing/next-task';
import { prefersReducedMotion } from '../timing/reduced-motion';

/**
 * The app's registry. Shared services (settings, the data service client, favourites, the
 * browser, push and storage adapters) are provided in root; screens are listed in `screens.ts`.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([credentialInterceptor])),
    provideAppInitializer(() => {
      // Without animations the menu opens and screens change at once, as reduced motion asks.
      setUpIonic(prefersReducedMotion() ? { mode: 'md', animated: false } : { mode: 'md' });
      return nextTask();
    }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
  ],
};
