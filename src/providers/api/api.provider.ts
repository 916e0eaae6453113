import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { DestroyRef, Injectable, InjectionToken, PendingTasks, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, defer, from, map, throwError, timeout } from 'rxjs';
import { isRecord } from '../../models/values';
import { takeEarlyRequests } from '../../start-up/handover';
import { GlobalProvider } from '../global/global.provider';
import { EarlyReply, EarlyRequest, EarlyRequests, queryAddress, succeeded } from './early-requests';
import type { KeptRepliesProvider } from './kept-replies.provider';
import { ReplyOrigin, handOn } from './reply-origin';

/** The requests that the page's first script sent before the app started. */
export const EARLY_REQUESTS = new InjectionToken<EarlyRequests>('EARLY_REQUESTS', {
  providedIn: 'root',
  factory: takeEarlyRequests,
});

/** A reply of the data service: always one JSON object. */
export type Reply = Record<string, unknown>;

/** A value of a query; absent values leave their key out. */
export type QueryValue = string | number | boolean | null | undefined;

/** Why a request gave no reply. Every failure is logged by the client once, when it happens. */
export class DataServiceError extends Error {
  constructor(
    readonly request: string,
    readonly reason: 'status' | 'transport' | 'timeout' | 'not-json',
    readonly status?: number,
    /** What an error status's reply says: the text of its JSON `message`, or the empty text. */
    readonly said = '',
    /** The texts of its JSON `errors` list: each fault of a refused body. */
    readonly faults: readonly string[] = [],
  ) {
    super(`${request} failed: ${reason}${status ? ` ${status}` : ''}`);
    this.name = 'DataServiceError';
  }
}

export interface RequestOptions {
  /** Extra request headers (for instance an official's credential). */
  headers?: Record<string, string>;
  /** Send the service's cookies along, for services that keep a session that way. */
  withCredentials?: boolean;
  /** Time limit in milliseconds, when it should differ from the setting. */
  timeoutMs?: number;
  /**
   * Whether the request is a read: its last good reply is then kept on the device, and handed on
   * in place of a fresh one when the network is missing.
   */
  keep?: boolean;
}

/**
 * The one client of the tournament data service. It alone builds addresses, encodes queries
 * and bodies, and turns every failure (an error status, no connection, the time limit, an
 * empty or non-JSON body) into a `DataServiceError`.
 *
 * The last good reply of every read is kept on the device. When a read fails for want of a
 * network (no connection, a network error, the time limit), the kept reply is handed on instead,
 * marked as such for `delivered()`, which also gives each reply's text; an error status or a bad reply fails as it came.
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly http = inject(HttpClient);
  private readonly global = inject(GlobalProvider);
  private readonly early = inject(EARLY_REQUESTS);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly destroyRef = inject(DestroyRef);
  /** The store of kept replies, whose code is loaded on first use: the first screen does not wait for it. */
  private kept?: Promise<KeptRepliesProvider>;

  /**
   * GET `url` + path, with `id_torneo` first and then the given keys in their order. The first
   * call for an address that the page's first script already sent takes over that request's
   * reply instead of asking again; later calls ask afresh.
   */
  query(path: string, params: Readonly<Record<string, QueryValue>> = {}): Observable<Reply> {
    const address = queryAddress(this.global, path, params);
    return defer(() => {
      const early = this.early.get(address);
      if (!early) {
        return this.send('GET', address, path, undefined, { keep: true });
      }
      this.early.delete(address);
      // The time limit counts from when the request was sent, not from when it was taken over.
      const limit = this.global.request_timeout_ms - (performance.now() - early.startedAt);
      return this.handle(fromEarly(early, address, this.pendingTasks), path, Math.max(0, limit), address);
    });
  }

  /**
   * GET like `query`, without taking over an early request and without keeping the reply on the
   * device: for the organisers' readings, which are worth nothing once old.
   */
  fresh(path: string, params: Readonly<Record<string, QueryValue>> = {}): Observable<Reply> {
    return defer(() => this.send('GET', queryAddress(this.global, path, params), path));
  }

  /**
   * POST a JSON object to `url` itself; the object's members go out in their order, `page` first.
   * Members whose value is undefined are left out.
   */
  page(body: { page: string } & Record<string, unknown>, options: RequestOptions = {}): Observable<Reply> {
    return this.send('POST', this.global.url, `page ${body.page}`, JSON.stringify(body), options);
  }

  /**
   * A change by the organisers: `method` to `url` + path with `id_torneo`, the body a JSON text
   * already written (an event file is sent as the organiser chose it). Never kept.
   */
  change(method: 'POST' | 'PUT' | 'DELETE', path: string, body?: string): Observable<Reply> {
    return defer(() => this.send(method, queryAddress(this.global, path, {}), `${method} ${path}`, body));
  }

  /** POST a JSON text already written by the caller to `url`/rankings/update.php. */
  submit(text: string, options: RequestOptions = {}): Observable<Reply> {
    const path = '/rankings/update.php';
    const address = `${this.global.url}${path}?id_torneo=${encodeURIComponent(String(this.global.id_torneo))}`;
    return this.send('POST', address, path, text, options);
  }

  private send(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    address: string,
    request: string,
    body?: string,
    options: RequestOptions = {},
  ): Observable<Reply> {
    const headers = new HttpHeaders({
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...options.headers,
    });
    const exchange = this.http.request(method, address, {
      body,
      headers,
      responseType: 'text',
      withCredentials: options.withCredentials ?? false,
    });
    // A read is kept by its address and, for a page request, its body.
    const keptAs = options.keep ? (body === undefined ? address : `${address} ${body}`) : undefined;
    return this.handle(exchange, request, options.timeoutMs ?? this.global.request_timeout_ms, keptAs);
  }

  /**
   * The time limit, the reading of the body and the logging of failures, for every request; for
   * a read (`keptAs`, its key among the kept replies), the keeping of its reply and its kept
   * reply in place of a failure for want of a network.
   */
  private handle(
    exchange: Observable<string | null>,
    request: string,
    limitMs: number,
    keptAs?: string,
  ): Observable<Reply> {
    return exchange.pipe(
      timeout(limitMs),
      map((text) => {
        const reply = parseReply(request, text);
        const origin: ReplyOrigin = { text: text ?? '', keptAt: null };
        if (keptAs !== undefined) {
          // Writing a long ranking down takes a while: it waits until the phone has nothing to do.
          void whenIdle()
            .then(() => this.keptReplies())
            .then((kept) => kept?.keep(keptAs, origin.text));
        }
        return { reply, origin };
      }),
      catchError((error: unknown) => {
        const failure = toFailure(request, error);
        console.error('Data service request failed:', failure.message);
        return keptAs !== undefined && failure.reason !== 'status' && failure.reason !== 'not-json'
          ? this.keptInstead(keptAs, failure)
          : throwError(() => failure);
      }),
      handOn(),
    );
  }

  /**
   * The store, or none once the app is torn down (nothing is written after that) or while its
   * code cannot be loaded (that is logged, and tried again at the next reply).
   */
  private async keptReplies(): Promise<KeptRepliesProvider | null> {
    this.kept ??= import('./kept-replies.provider').then((m) => new m.KeptRepliesProvider());
    try {
      const kept = await this.kept;
      return this.destroyRef.destroyed ? null : kept;
    } catch (error) {
      console.error('The kept replies could not be loaded:', error);
      this.kept = undefined;
      return null;
    }
  }

  /** The kept reply of a read that failed for want of a network, or that failure when none is kept. */
  private keptInstead(
    keptAs: string,
    failure: DataServiceError,
  ): Observable<{ reply: Reply; origin: ReplyOrigin }> {
    const done = this.pendingTasks.add();
    const reading = this.keptReplies().then((kept) => kept?.kept(keptAs) ?? null);
    return from(reading.finally(done)).pipe(
      map((kept) => {
        if (!kept) {
          throw failure;
        }
        return { reply: kept.reply, origin: { text: kept.text, keptAt: kept.at } };
      }),
    );
  }
}

/** An early request's outcome in the form the HTTP client gives it: the body, or an error status. */
function fromEarly(early: EarlyRequest, url: string, tasks: PendingTasks): Observable<string> {
  // The app is not stable while a reply it waits for is on its way, as with its own requests,
  // and no longer once the time limit has given the reply up.
  return new Observable<EarlyReply>((subscriber) => {
    void early.reply.then((reply) => {
      subscriber.next(reply);
      subscriber.complete();
    });
    return tasks.add();
  }).pipe(
    map((reply) => {
      if (!succeeded(reply)) {
        throw new HttpErrorResponse({ status: reply.status, url });
      }
      return reply.text;
    }),
  );
}

/** Resolves once the browser has nothing else to do, or after a while where it cannot tell. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 2_000 });
    } else {
      setTimeout(resolve, 200);
    }
  });
}

function parseReply(request: string, text: string | null): Reply {
  let reply: unknown;
  try {
    reply = JSON.parse(text ?? '');
  } catch {
    throw new DataServiceError(request, 'not-json');
  }
  if (!isRecord(reply)) {
    throw new DataServiceError(request, 'not-json');
  }
  return reply;
}

function toFailure(request: string, error: unknown): DataServiceError {
  if (error instanceof DataServiceError) {
    return error;
  }
  if (error instanceof TimeoutError) {
    return new DataServiceError(request, 'timeout');
  }
  if (error instanceof HttpErrorResponse && error.status !== 0) {
    const body = errorBodyOf(error.error);
    const message = body['message'];
    const faults = Array.isArray(body['errors']) ? body['errors'].filter((f) => typeof f === 'string') : [];
    return new DataServiceError(
      request,
      'status',
      error.status,
      typeof message === 'string' ? message : '',
      faults,
    );
  }
  return new DataServiceError(request, 'transport');
}

/** An error status's reply body as JSON, or an empty object. */
function errorBodyOf(body: unknown): Reply {
  try {
    return typeof body === 'string' ? parseReply('', body) : {};
  } catch {
    return {};
  }
}
