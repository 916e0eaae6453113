import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import type { AttemptCounter } from '../attempt-counter';
import { decoyHash, newSessionToken, tokenHash, verifyPassword } from '../auth';
import { LoginLimits } from '../login-limits';
import { BUSY, PasswordChecks } from '../password-checks';
import { RefusalLog } from '../refusal-log';

const SESSION_HOURS = 12;
/** Checks are tens of milliseconds each, so a place in the queue frees up within the second. */
const BUSY_RETRY_AFTER_S = 1;

interface LoginBody {
  usuario?: string;
  password?: string;
}

const text = { type: 'string' };

/**
 * The answer: "true" with a token and the account's role, "false1" for a wrong password, else
 * "false".
 */
const LOGIN_ANSWER = {
  type: 'object',
  properties: {
    data: {
      type: 'object',
      required: ['ok'],
      properties: { ok: text, token: text, role: text },
    },
  },
};

/** The officials' login: a session token for score writes. */
export async function loginRoutes(app: FastifyInstance, { attempts }: { attempts: AttemptCounter }) {
  const { store, settings } = app;
  const limits = new LoginLimits(attempts, {
    perAddress: settings.loginLimitPerMinute,
    perAddressAndLogin: settings.loginAccountLimitPerMinute,
  });
  const checks = new PasswordChecks(settings.loginChecksAtOnce, settings.loginChecksQueued);
  const refusals = new RefusalLog(app.log);
  app.addHook('onClose', async () => refusals.flush());

  const refuse = (request: FastifyRequest, reply: FastifyReply, status: 429 | 503, retryAfterS: number) => {
    refusals.refused(
      request.log,
      'warn',
      status === 429 ? 'login attempts over the limit' : 'password checks busy',
    );
    return reply
      .code(status)
      .header('Retry-After', String(retryAfterS))
      .send({
        message:
          status === 429
            ? `Too many login attempts; try again in ${retryAfterS} seconds`
            : 'The service is busy; try again in a moment',
      });
  };

  const login = async (
    { usuario: name = '', password = '' }: LoginBody,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => {
    const admission = await limits.admit(request.ip, name, Date.now());
    if (!admission.admitted) {
      return refuse(request, reply, 429, admission.retryAfterS);
    }
    if (admission.delayMs > 0) {
      await sleep(admission.delayMs);
    }
    const official = name === '' ? undefined : await store.official(name);
    // The hash is checked even for an unknown login, so both refusals take as long.
    const valid = await checks.run(
      async () => verifyPassword(password, official?.password_hash ?? (await decoyHash())),
      admission.clean,
    );
    if (valid === BUSY) {
      return refuse(request, reply, 503, BUSY_RETRY_AFTER_S);
    }
    if (!official || !valid) {
      await limits.failed(request.ip, name, Date.now());
      refusals.refused(request.log, 'info', 'login refused');
      return { data: { ok: official ? 'false1' : 'false' } };
    }
    await limits.succeeded(request.ip, name);
    const token = newSessionToken();
    const now = Date.now();
    await store.openSession(tokenHash(token), official.id, now + SESSION_HOURS * 3_600_000, now);
    request.log.info({ official: name, role: official.role }, 'official logged in');
    return { data: { ok: 'true', token, role: official.role } };
  };

  app.pageOperation<LoginBody>('login', {
    body: { type: 'object', properties: { usuario: text, password: text } },
    // A login or password that is no text is an empty one, refused like any wrong guess.
    readAsAbsent: ['usuario', 'password'],
    response: LOGIN_ANSWER,
    handler: login,
  });
}
