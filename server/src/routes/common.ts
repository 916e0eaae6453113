import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../config';
import type { LiveScores } from '../live';
import { CachedJson, Encoding, ReplyCache } from '../replies';
import type { Store, Tournament } from '../store';
import { wholeNumberText } from '../submission';

/** A page request's body: `page` names the operation, the other members belong to it. */
export type PageBody = { page: string } & Record<string, unknown>;

export type PageHandler = (body: PageBody, request: FastifyRequest, reply: FastifyReply) => unknown;

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    settings: Settings;
    replies: ReplyCache;
    live: LiveScores;
    /** The operations of the page request ("POST /api"), by the name in `page`. */
    pageRequests: Map<string, PageHandler>;
  }
  interface FastifyRequest {
    /** The login of the official whose session a score write carries. */
    official: string;
  }
}

/** The query of a list request: the tournament, and the members a route adds. */
export const tournamentQuery = (...keys: string[]) => ({
  type: 'object',
  properties: Object.fromEntries(['id_torneo', ...keys].map((key) => [key, { type: 'string' }])),
});

/** A key given as a JSON number or as decimal text; null for anything else. */
export function keyOf(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? value : null;
  }
  return wholeNumberText(value);
}

/** An optional key member: undefined when absent, null when present but not a key. */
export function optionalKey(value: unknown): number | null | undefined {
  return value === undefined ? undefined : keyOf(value);
}

/** The tournament a request names, if this service holds it. */
export function tournamentOf(app: FastifyInstance, value: unknown): Tournament | undefined {
  const id = keyOf(value);
  return id === null ? undefined : app.store.tournament(id);
}

/** The encoding to send a cached reply in, by the client's Accept-Encoding. */
function encodingFor(request: FastifyRequest): Encoding | null {
  const accepted = (request.headers['accept-encoding'] ?? '').split(',').map((entry) => entry.trim());
  const takes = (name: string) =>
    accepted.some(
      (entry) => entry === name || (entry.startsWith(`${name};`) && !/;\s*q=0(\.0*)?$/.test(entry)),
    );
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null;
}

/** Whether an If-None-Match header names this version (weak comparison), or any ("*"). */
function namesCurrent(header: string | undefined, etag: string): boolean {
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return (
    header !== undefined && header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag))
  );
}

/**
 * Sends a read reply with its validator: 304 with no body when the client holds this version,
 * else the reply, a kept one compressed from the cache when the client accepts it.
 */
export function sendCached(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  cached: CachedJson,
): FastifyReply {
  reply.header('ETag', cached.etag);
  if (namesCurrent(request.headers['if-none-match'], cached.etag)) {
    return reply.code(304).send();
  }
  reply.type('application/json; charset=utf-8');
  const encoding = encodingFor(request);
  // A reply made afresh is left to the compression plugin: gzip, cheaper than Brotli for it.
  const { key, text } = cached;
  if (encoding === null || key === null) {
    return reply.send(text);
  }
  return reply.header('Content-Encoding', encoding).send(app.replies.compressed(key, text, encoding));
}

/** "2026-05-28" as the app shows dates: "28/05/2026". */
export function displayDate(isoDay: string): string {
  const [year, month, day] = isoDay.split('-');
  return `${day}/${month}/${year}`;
}

type Query = Record<string, string | undefined>;

/**
 * A list request: `records` of the tournament named by `id_torneo`, none for any other. The
 * other query keys are declared so that Fastify checks they are texts before the handler runs.
 */
export function listRoute(
  app: FastifyInstance,
  path: string,
  keys: readonly string[],
  records: (tournament: Tournament, query: Query) => unknown[] | CachedJson,
): void {
  app.get<{ Querystring: Query }>(
    `/api${path}`,
    { schema: { querystring: tournamentQuery(...keys) } },
    async (request, reply) => {
      const tournament = tournamentOf(app, request.query.id_torneo);
      const list = tournament ? records(tournament, request.query) : [];
      return sendCached(
        app,
        request,
        reply,
        list instanceof CachedJson ? list : CachedJson.of({ records: list }),
      );
    },
  );
}
