import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { decoyHash, newSessionToken, tokenHash, verifyPassword } from '../auth';
import type { PageBody } from './common';

const SESSION_HOURS = 12;

const loginName = (body: PageBody) => (typeof body['usuario'] === 'string' ? body['usuario'] : '');

/** The official's login: a session token for score writes. */
export async function loginRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app;
  const { loginLimitPerMinute, loginNameLimitPerMinute } = app.settings;
  // One address guessing, and many addresses guessing one login, are both slowed down.
  const limits = [
    app.createRateLimit({ max: loginLimitPerMinute, timeWindow: 60_000 }),
    app.createRateLimit({
      max: loginNameLimitPerMinute,
      timeWindow: 60_000,
      keyGenerator: (request) => `login:${loginName(request.body as PageBody)}`,
    }),
  ];

  const refuseOverLimit = async (request: FastifyRequest, reply: FastifyReply) => {
    for (const limit of limits) {
      const outcome = await limit(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        request.log.warn('login attempts over the limit');
        return reply
          .code(429)
          .header('Retry-After', String(outcome.ttlInSeconds))
          .send({ message: `Too many login attempts; try again in ${outcome.ttlInSeconds} seconds` });
      }
    }
    return undefined;
  };

  app.pageRequests.set('login', async (body, request, reply) => {
    const limited = await refuseOverLimit(request, reply);
    if (limited) {
      return limited;
    }
    const name = loginName(body);
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    const official = name === '' ? undefined : store.official(name);
    // The hash is checked even for an unknown login, so both refusals take as long.
    const valid = await verifyPassword(password, official?.password_hash ?? (await decoyHash()));
    if (!official || !valid) {
      request.log.info('login refused');
      return { data: { ok: official ? 'false1' : 'false' } };
    }
    const token = newSessionToken();
    const now = Date.now();
    store.openSession(tokenHash(token), official.id, now + SESSION_HOURS * 3_600_000, now);
    request.log.info({ official: name }, 'official logged in');
    return { data: { ok: 'true', token } };
  });
}
