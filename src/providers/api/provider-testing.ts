import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { GlobalProvider } from '../global/global.provider';

/**
 * For tests of the record providers: a testing module with a fake HTTP backend, and no replies
 * kept on the device from earlier tests.
 */
export function setUpHttp(): { http: HttpTestingController; API: string } {
  localStorage.clear();
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { http: TestBed.inject(HttpTestingController), API: TestBed.inject(GlobalProvider).url };
}

/** Checks that every request was answered, and tears the module down even when one was not. */
export function tearDownHttp(): void {
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
  }
}

/** What a provider hands its caller: the values, the failure, and whether it completed. */
export function outcome<T>(request: Observable<T>): { values: T[]; error?: unknown; done: boolean } {
  const result: { values: T[]; error?: unknown; done: boolean } = { values: [], done: false };
  request.subscribe({
    next: (value) => result.values.push(value),
    error: (error: unknown) => (result.error = error),
    complete: () => (result.done = true),
  });
  return result;
}
