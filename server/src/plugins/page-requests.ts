import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/** A page request's body: `page` names the operation, the other members belong to it. */
export type PageBody = { page: string } & Record<string, unknown>;

/** The JSON schema of an operation's members; `page` is checked before it. */
export interface MembersSchema {
  type: 'object';
  properties: Record<string, object>;
}

export interface PageOperation<Body> {
  body: MembersSchema;
  /**
   * Members read as absent when their value fails the schema, as the organisers' service does
   * (a login that is no text is an empty login); any other failing member refuses the body.
   */
  readAsAbsent?: readonly string[];
  /** The answer to a body the schema refuses. */
  refused?: (reply: FastifyReply) => unknown;
  /** The schema of the operation's answer, which serialises it too. */
  response?: Record<string, unknown>;
  handler: (body: Body, request: FastifyRequest, reply: FastifyReply) => unknown;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Adds an operation of the page request ("POST /api") under the name its `page` gives. */
    pageOperation<Body>(name: string, operation: PageOperation<Body>): void;
  }
}

/** The member of the body a validation error is about, "" for the body itself. */
const memberOf = (instancePath: string) => instancePath.split('/')[1] ?? '';

const refusedBody = () =>
  Object.assign(new Error('The body must be a JSON object whose "page" names the request'), {
    statusCode: 400,
  });

/**
 * The page request: one address whose body's `page` names the operation. Each operation's
 * members are checked against its schema, compiled once by the service's own validator, before
 * its handler runs; its answer is serialised by its response schema.
 */
export const pageRequests = fp(async (app: FastifyInstance) => {
  const operations = new Map<string, PageOperation<never>>();
  app.decorate('pageOperation', <Body>(name: string, operation: PageOperation<Body>) => {
    operations.set(name, operation as PageOperation<never>);
  });

  app.post<{ Body: PageBody }>(
    '/api',
    {
      schema: { body: { type: 'object', required: ['page'], properties: { page: { type: 'string' } } } },
      schemaErrorFormatter: refusedBody,
    },
    async (request, reply) => {
      const { page } = request.body;
      const operation = operations.get(page);
      if (!operation) {
        return reply.code(400).send({ message: `Unknown page "${page.slice(0, 40)}"` });
      }
      const valid = request.compileValidationSchema(operation.body, 'body');
      let body: Record<string, unknown> = request.body;
      while (!valid(body)) {
        const member = memberOf(valid.errors?.[0]?.instancePath ?? '');
        if (!operation.readAsAbsent?.includes(member)) {
          return operation.refused?.(reply) ?? reply.code(400).send({ message: refusedBody().message });
        }
        body = { ...body };
        delete body[member];
      }
      const answer = await operation.handler(body as never, request, reply);
      // A handler that answered by itself returns the reply, which `await` has already resolved
      // (a reply is thenable): whether it answered is the reply's to tell.
      if (reply.sent) {
        return reply;
      }
      if (operation.response === undefined) {
        return answer;
      }
      return reply
        .type('application/json; charset=utf-8')
        .send(reply.compileSerializationSchema(operation.response, '200')(answer as Record<string, unknown>));
    },
  );
});
