import { ErrorHandler, Injectable } from '@angular/core';
import { DataServiceError } from '../providers/api/api.provider';

/**
 * Logs every failure that no screen handles, and lets the app go on. Failed requests were
 * already logged by the data service client when they happened.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    if (error instanceof DataServiceError) {
      return;
    }
    console.error('Unhandled failure:', error);
  }
}
