import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { GlobalProvider } from '../global/global.provider';
import { OfficialSessionProvider } from './official-session.provider';

/** The one request that carries the official's credential: the score submission to the data service. */
export function isScoreSubmission(method: string, url: string, serviceUrl: string): boolean {
  return method === 'POST' && url.startsWith(`${serviceUrl}/rankings/update.php?`);
}

/** Adds `Authorization: Bearer` to the score submission, and to no other request or address. */
export const credentialInterceptor: HttpInterceptorFn = (request, next) => {
  const token = inject(OfficialSessionProvider).credential();
  if (token === null || !isScoreSubmission(request.method, request.url, inject(GlobalProvider).url)) {
    return next(request);
  }
  return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
};
