import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular';
import { AppErrorHandler } from './error-handler';

/**
 * The app's registry. Shared services (settings, the data service client, favourites, the
 * browser, push and storage adapters) are provided in root; screens are listed in `screens.ts`.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonicAngular({ useSetInputAPI: true, mode: 'md' }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    // Caches the app shell only; every data service reply is fetched fresh.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
