import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import Fastify, { FastifyInstance, FastifyRequest, LogController } from 'fastify';
import { type AttemptCounter, MemoryAttemptCounter } from './attempt-counter';
import type { Settings } from './config';
import type { Db } from './db';
import { LiveScores } from './live';
import { errorMapping } from './plugins/errors';
import { commonHeaders } from './plugins/headers';
import { pageRequests } from './plugins/page-requests';
import { revalidation } from './plugins/revalidation';
import { ReplyCache } from './replies';
import { serveAppFiles } from './routes/app-files';
import { contentRoutes } from './routes/content';
import { flightRoutes } from './routes/flights';
import { loginRoutes } from './routes/login';
import { matchRoutes } from './routes/matches';
import { mediaRoutes } from './routes/media';
import { organiserRoutes } from './routes/organisers';
import { menuRoutes } from './routes/menu';
import { rankingRoutes } from './routes/rankings';
import { scoreRoutes } from './routes/scores';
import { teamRoutes } from './routes/teams';
import { Store } from './store';
import { StoredAttemptCounter } from './stored-attempts';

const BODY_LIMIT_BYTES = 16 * 1024;
/** A request whose headers or body have not all arrived by then is cut off. */
const REQUEST_TIMEOUT_MS = 10_000;
const KEEP_ALIVE_MS = 5_000;

/** Reads a query as the organisers' service does: the first value of a key given twice. */
function firstValues(query: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(query)) {
    values[key] ??= value;
  }
  return values;
}

export interface AppOptions {
  logger?: boolean;
  /** Where the log lines go; standard output by default. */
  logStream?: { write(line: string): void };
  /** Milliseconds a request may take to arrive in full. */
  requestTimeout?: number;
  /**
   * Where the login limits keep their counts. Unless given: on PostgreSQL the database, shared by
   * the instances; on SQLite, whose one process serves the file, its memory (there each count
   * would be a commit flushed to disk, on the connection the saves use).
   */
  attempts?: AttemptCounter;
}

export async function buildApp(
  settings: Settings,
  db: Db,
  {
    logger = true,
    logStream,
    requestTimeout = REQUEST_TIMEOUT_MS,
    attempts = db.engine === 'postgres' ? new StoredAttemptCounter(db) : new MemoryAttemptCounter(),
  }: AppOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger ? { level: settings.logLevel, ...(logStream ? { stream: logStream } : {}) } : false,
    // The page request's operations log their own outcome in a line each (a login's refusals in
    // a bounded number of lines: see refusal-log.ts); two more lines per request would make a
    // login flood a log flood.
    logController: new LogController({
      disableRequestLogging: (request: FastifyRequest) =>
        request.method === 'POST' && request.url.split('?')[0] === '/api',
    }),
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout,
    connectionTimeout: requestTimeout,
    keepAliveTimeout: Math.min(KEEP_ALIVE_MS, requestTimeout),
    // Node checks the time limits of open requests this often (30 s unless told).
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1_000, requestTimeout / 4),
    },
    routerOptions: { querystringParser: firstValues },
    // Only a request from a proxy of the settings may name another client address.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // A stroke sent as a number, or null, is refused rather than read as text.
    ajv: { customOptions: { coerceTypes: false } },
  });
  const replies = new ReplyCache(() => db.outsideCommits());
  app.decorate('settings', settings);
  app.decorate('replies', replies);
  const store: Store = new Store(db, (change) => live.changed(change));
  const live: LiveScores = new LiveScores(store, replies, settings.publicUrl);
  app.decorate('store', store);
  app.decorate('live', live);
  // Other instances' writes reach what is kept by the same path as this one's.
  const listening = await db.listen(
    (change) => void live.changed(change),
    () => replies.clear(),
  );
  app.addHook('onClose', () => listening.stop());

  // Bodies of any other type reach the handlers as text, which they refuse as not being JSON.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  await app.register(errorMapping);
  await app.register(commonHeaders);

  const corsOrigins = new Set(settings.corsOrigins);
  await app.register(fastifyCors, {
    // A function rather than the list: for any other origin, no CORS header at all is sent.
    origin: (origin, done) => done(null, origin !== undefined && corsOrigins.has(origin) ? origin : false),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // Brotli costs more than it saves on small replies made afresh; cached ones are sent in it.
  await app.register(fastifyCompress, { encodings: ['gzip', 'deflate'] });

  // Before the routes: they add operations to the page request.
  await app.register(pageRequests);
  await app.register(revalidation, {
    routes: [contentRoutes, menuRoutes, rankingRoutes, flightRoutes, teamRoutes],
  });
  await app.register(loginRoutes, { attempts });
  await app.register(organiserRoutes, { db });
  for (const routes of [matchRoutes, scoreRoutes, mediaRoutes]) {
    await app.register(routes);
  }

  await serveAppFiles(app, settings.wwwDir);
  return app;
}
