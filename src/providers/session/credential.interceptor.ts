import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { GlobalProvider } from '../global/global.provider';
import { OfficialSessionProvider } from './official-session.provider';

/**
 * The requests that carry the credential: the score submission and the organisers' requests to
 * the data service.
 */
export function needsCredential(method: string, url: string, serviceUrl: string): boolean {
  return (
    (method === 'POST' && url.startsWith(`${serviceUrl}/rankings/update.php?`)) ||
    url.startsWith(`${serviceUrl}/organisers/`)
  );
}

/** Adds `Authorization: Bearer` to those requests, and to no other request or address. */
export const credentialInterceptor: HttpInterceptorFn = (request, next) => {
  const token = inject(OfficialSessionProvider).credential();
  if (token === null || !needsCredential(request.method, request.url, inject(GlobalProvider).url)) {
    return next(request);
  }
  return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
};
