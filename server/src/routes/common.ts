import type { FastifyInstance } from 'fastify';
import type { Settings } from '../config';
import type { Role } from '../db';
import type { LiveScores } from '../live';
import { sendCached, sendFresh } from '../plugins/revalidation';
import { CachedJson, ReplyCache } from '../replies';
import type { Store, Tournament } from '../store';
import { wholeNumberText } from '../submission';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    settings: Settings;
    replies: ReplyCache;
    live: LiveScores;
  }
  interface FastifyRequest {
    /** The login of the official whose session a score write carries. */
    official: string;
    /** That account's role. */
    role: Role;
  }
}

/** The query of a list request: the tournament, and the members a route adds. */
export const tournamentQuery = (...keys: string[]) => ({
  type: 'object',
  properties: Object.fromEntries(['id_torneo', ...keys].map((key) => [key, { type: 'string' }])),
});

/** The schema of a key as `keyOf` reads one. */
export const KEY = {
  anyOf: [
    { type: 'integer', minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^\\s*\\d{1,9}\\s*$' },
  ],
};

/** A key given as a JSON number or as decimal text; null for anything else. */
export function keyOf(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? value : null;
  }
  return wholeNumberText(value);
}

/** The tournament a request names, if this service holds it. */
export async function tournamentOf(app: FastifyInstance, value: unknown): Promise<Tournament | undefined> {
  const id = keyOf(value);
  return id === null ? undefined : app.store.tournament(id);
}

/**
 * The same, from what the reply cache keeps: for the read routes, whose scope drops it with
 * everything else at a change made elsewhere. A kept reply is then sent with no query at all.
 */
export async function keptTournamentOf(
  app: FastifyInstance,
  value: unknown,
): Promise<Tournament | undefined> {
  const id = keyOf(value);
  return id === null ? undefined : (await app.live.tournaments()).get(id);
}

/** "2026-05-28" as the app shows dates: "28/05/2026". */
export function displayDate(isoDay: string): string {
  const [year, month, day] = isoDay.split('-');
  return `${day}/${month}/${year}`;
}

type Query = Record<string, string | undefined>;

export const TEXT = { type: 'string' };
export const WHOLE = { type: 'integer' };
export const NULLABLE_TEXT = { type: ['string', 'null'] };

/** The schema of an object whose members are all required, in the order they are sent. */
export const shape = (properties: Record<string, object>) => ({
  type: 'object',
  required: Object.keys(properties),
  properties,
});

/** The response schema of a reply made afresh at each request; `sendFresh` serialises by it. */
export const answer = (schema: object) => ({ 200: schema });

/**
 * A list request: `records` of the tournament named by `id_torneo`, none for any other. The
 * other query keys are declared so that Fastify checks they are texts before the handler runs.
 * A list made afresh is serialised by the schema of its `record`; a kept one (CachedJson) was
 * serialised once when it was made, and its route has none.
 */
export function listRoute(
  app: FastifyInstance,
  path: string,
  keys: readonly string[],
  records: (tournament: Tournament, query: Query) => Promise<unknown[] | CachedJson>,
  record?: object,
): void {
  app.get<{ Querystring: Query }>(
    `/api${path}`,
    {
      schema: {
        querystring: tournamentQuery(...keys),
        ...(record ? { response: answer(shape({ records: { type: 'array', items: record } })) } : {}),
      },
    },
    async (request, reply) => {
      const tournament = await keptTournamentOf(app, request.query.id_torneo);
      const list = tournament ? await records(tournament, request.query) : [];
      return list instanceof CachedJson
        ? sendCached(request, reply, list)
        : sendFresh(request, reply, { records: list });
    },
  );
}
