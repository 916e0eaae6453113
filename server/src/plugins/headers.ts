import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Headers every reply carries, whichever route or plugin made it. */
export const commonHeaders = fp(async (app: FastifyInstance) => {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Any reply may go out compressed to one client and plain to another: a cache in front must
    // keep the copies apart, the plain one included.
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary)) {
      reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    }
  });
});
