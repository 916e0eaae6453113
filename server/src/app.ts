import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { FastifyError, FastifyInstance } from 'fastify';
import type { Settings } from './config';
import { type Db, isDatabaseBusy, outsideCommitsOf } from './db';
import { LiveScores } from './live';
import { ReplyCache } from './replies';
import { serveAppFiles } from './routes/app-files';
import type { PageBody, PageHandler } from './routes/common';
import { contentRoutes } from './routes/content';
import { flightRoutes } from './routes/flights';
import { loginRoutes } from './routes/login';
import { matchRoutes } from './routes/matches';
import { mediaRoutes } from './routes/media';
import { menuRoutes } from './routes/menu';
import { rankingRoutes } from './routes/rankings';
import { scoreRoutes } from './routes/scores';
import { teamRoutes } from './routes/teams';
import { Store } from './store';

const BODY_LIMIT_BYTES = 16 * 1024;
/** A request whose headers or body have not all arrived by then is cut off. */
const REQUEST_TIMEOUT_MS = 10_000;
const KEEP_ALIVE_MS = 5_000;
const BUSY_RETRY_AFTER_S = 2;

/** What a refused request is told: never a stack, never an internal detail. */
function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The body is not valid JSON';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The body is empty';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The body is too large';
    default:
      return error.message;
  }
}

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
}

export async function buildApp(
  settings: Settings,
  db: Db,
  { logger = true, logStream, requestTimeout = REQUEST_TIMEOUT_MS }: AppOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger ? { level: settings.logLevel, ...(logStream ? { stream: logStream } : {}) } : false,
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
    // A stroke sent as a number, or null, is refused rather than read as text.
    ajv: { customOptions: { coerceTypes: false } },
  });
  const replies = new ReplyCache(outsideCommitsOf(db));
  app.decorate('settings', settings);
  app.decorate('replies', replies);
  const store = new Store(db, (flightId, playerIds) => live.strokesChanged(flightId, playerIds));
  const live = new LiveScores(store, replies, settings.publicUrl);
  app.decorate('store', store);
  app.decorate('live', live);
  app.decorate('pageRequests', new Map<string, PageHandler>());

  // Bodies of any other type reach the handlers as text, which they refuse as not being JSON.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isDatabaseBusy(error)) {
      // The app's outbox sends a refused write again; 503 with Retry-After tells it when.
      request.log.warn('database busy: write refused');
      return reply
        .code(503)
        .header('Retry-After', String(BUSY_RETRY_AFTER_S))
        .send({ message: 'The service is busy; try again in a moment' });
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'The service could not answer this request' });
    }
    // The headers an error carries belong to its answer: a 416 says the file's length.
    const { headers } = error as FastifyError & { headers?: Record<string, string> };
    if (headers && typeof headers === 'object') {
      reply.headers(headers);
    }
    return reply.code(status).send({ message: clientMessage(error) });
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Any reply may go out compressed to one client and plain to another: a cache in front must
    // keep the copies apart, the plain one included.
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary)) {
      reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    }
  });

  const corsOrigins = new Set(settings.corsOrigins);
  await app.register(fastifyCors, {
    // A function rather than the list: for any other origin, no CORS header at all is sent.
    origin: (origin, done) => done(null, origin !== undefined && corsOrigins.has(origin) ? origin : false),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // Brotli costs more than it saves on small replies made afresh; cached ones are sent in it.
  await app.register(fastifyCompress, { encodings: ['gzip', 'deflate'] });
  await app.register(fastifyRateLimit, { global: false });

  await app.register(async (reads) => {
    // Every read reply says which version it shows (see sendCached); a client, or a cache in
    // front, must ask each time whether the version it holds is still current.
    reads.addHook('onRequest', async () => {
      replies.catchUp();
    });
    reads.addHook('onSend', async (_request, reply) => {
      reply.header('Cache-Control', 'no-cache');
    });
    for (const routes of [contentRoutes, menuRoutes, rankingRoutes, flightRoutes, teamRoutes]) {
      await reads.register(routes);
    }
  });
  for (const routes of [matchRoutes, loginRoutes, scoreRoutes, mediaRoutes]) {
    await app.register(routes);
  }

  app.post<{ Body: PageBody }>(
    '/api',
    {
      schema: { body: { type: 'object', required: ['page'], properties: { page: { type: 'string' } } } },
      schemaErrorFormatter: () =>
        Object.assign(new Error('The body must be a JSON object whose "page" names the request'), {
          statusCode: 400,
        }),
    },
    async (request, reply) => {
      const { page } = request.body;
      const handler = app.pageRequests.get(page);
      if (!handler) {
        return reply.code(400).send({ message: `Unknown page "${page.slice(0, 40)}"` });
      }
      return handler(request.body, request, reply);
    },
  );

  await serveAppFiles(app, settings.wwwDir);
  return app;
}
