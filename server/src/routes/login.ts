import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { decoyHash, newSessionToken, tokenHash, verifyPassword } from '../auth';
import { LoginGuard } from '../login-guard';

const SESSION_HOURS = 12;

declare module 'fastify' {
  interface FastifyRequest {
    /** The login a login attempt names, as its limit counts it. */
    loginName: string;
  }
}

interface LoginBody {
  usuario?: string;
  password?: string;
}

const text = { type: 'string' };

/** The official's answer: "true" with a token, "false1" for a wrong password, else "false". */
const LOGIN_ANSWER = {
  type: 'object',
  properties: {
    data: { type: 'object', required: ['ok'], properties: { ok: text, token: text } },
  },
};

/** The officials' login: a session token for score writes. */
export async function loginRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app;
  const { loginLimitPerMinute, loginAccountLimitPerMinute } = app.settings;
  // One address guessing anything, and one address guessing one login, are refused; guesses at
  // a login from everywhere together only slow it down (see LoginGuard).
  const limits = [
    app.createRateLimit({ max: loginLimitPerMinute, timeWindow: 60_000 }),
    app.createRateLimit({
      max: loginAccountLimitPerMinute,
      timeWindow: 60_000,
      keyGenerator: (request) => `${request.ip}\n${request.loginName}`,
    }),
  ];
  const guard = new LoginGuard();
  app.decorateRequest('loginName', '');

  /** Whether the attempt was refused; the 429 is sent here, before any hashing. */
  const refusedOverLimit = async (request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    for (const limit of limits) {
      const outcome = await limit(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        request.log.warn('login attempts over the limit');
        reply
          .code(429)
          .header('Retry-After', String(outcome.ttlInSeconds))
          .send({ message: `Too many login attempts; try again in ${outcome.ttlInSeconds} seconds` });
        return true;
      }
    }
    return false;
  };

  const login = async (
    { usuario: name = '', password = '' }: LoginBody,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => {
    request.loginName = name;
    if (await refusedOverLimit(request, reply)) {
      return reply;
    }
    const wait = guard.delay(name, Date.now());
    if (wait > 0) {
      await sleep(wait);
    }
    const official = name === '' ? undefined : await store.official(name);
    // The hash is checked even for an unknown login, so both refusals take as long.
    const valid = await verifyPassword(password, official?.password_hash ?? (await decoyHash()));
    if (!official || !valid) {
      guard.wrongGuess(name, Date.now());
      request.log.info('login refused');
      return { data: { ok: official ? 'false1' : 'false' } };
    }
    guard.loggedIn(name);
    const token = newSessionToken();
    const now = Date.now();
    await store.openSession(tokenHash(token), official.id, now + SESSION_HOURS * 3_600_000, now);
    request.log.info({ official: name }, 'official logged in');
    return { data: { ok: 'true', token } };
  };

  app.pageOperation<LoginBody>('login', {
    body: { type: 'object', properties: { usuario: text, password: text } },
    // A login or password that is no text is an empty one, refused like any wrong guess.
    readAsAbsent: ['usuario', 'password'],
    response: LOGIN_ANSWER,
    handler: login,
  });
}
