import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isDatabaseBusy } from '../db';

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

/** Every failure as a JSON message: a refusal says why, a fault only that it happened. */
export const errorMapping = fp(async (app: FastifyInstance) => {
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
});
