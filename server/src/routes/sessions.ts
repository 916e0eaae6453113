import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, tokenHash } from '../auth';
import type { Role } from '../db';
import type { Store } from '../store';

/**
 * The `onRequest` check of a request that needs a login: it runs before the body is even read,
 * so no credential means no write. An organiser may do all an official may; an official's
 * session is refused (403) by the organisers' own requests.
 */
export function sessionCheck(store: Store, role: Role, refusal: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const session = token ? await store.session(tokenHash(token), Date.now()) : undefined;
    if (!session) {
      return reply.code(401).header('WWW-Authenticate', 'Bearer').send({ message: refusal });
    }
    if (role === 'organiser' && session.role !== 'organiser') {
      return reply.code(403).send({ message: 'Only an organiser may do this' });
    }
    request.official = session.login;
    request.role = session.role;
    return undefined;
  };
}
