import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { CachedJson, type Encoding } from '../replies';

/** The encoding to send a cached reply in, by the client's Accept-Encoding. */
function encodingFor(request: FastifyRequest): Encoding | null {
  const accepted = (request.headers['accept-encoding'] ?? '').split(',').map((entry) => entry.trim());
  const takes = (name: string) =>
    accepted.some(
      (entry) => entry === name || (entry.startsWith(`${name};`) && !/;\s*q=0(\.0*)?$/.test(entry)),
    );
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null;
}

/** Whether an If-None-Match header names this version (weak comparison), or any ("*"). */
function namesCurrent(header: string | undefined, etag: string): boolean {
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return (
    header !== undefined && header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag))
  );
}

/**
 * Sends a read reply with its validator: 304 with no body when the client holds this version,
 * else the reply, a kept one compressed from the cache when the client accepts it.
 */
export function sendCached(request: FastifyRequest, reply: FastifyReply, cached: CachedJson): FastifyReply {
  reply.header('ETag', cached.etag);
  if (namesCurrent(request.headers['if-none-match'], cached.etag)) {
    return reply.code(304).send();
  }
  reply.type('application/json; charset=utf-8');
  const encoding = encodingFor(request);
  // A reply made afresh is left to the compression plugin: gzip, cheaper than Brotli for it.
  if (encoding === null || cached.key === null) {
    return reply.send(cached.text);
  }
  return reply.header('Content-Encoding', encoding).send(cached.compressed(encoding));
}

/** Sends a read reply made afresh, serialised by its route's response schema if it has one. */
export function sendFresh(request: FastifyRequest, reply: FastifyReply, value: unknown): FastifyReply {
  return sendCached(request, reply, new CachedJson(null, String(reply.serialize(value))));
}

/**
 * The scope of the read routes. Every read reply says which version it shows (see sendCached);
 * a client, or a cache in front, must ask each time whether the version it holds is current,
 * and the cache first drops what the organisers' own commits made stale.
 */
export const revalidation: FastifyPluginAsync<{ routes: readonly FastifyPluginAsync[] }> = async (
  app,
  { routes },
) => {
  app.addHook('onRequest', async () => {
    app.replies.catchUp();
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-cache');
  });
  for (const plugin of routes) {
    await app.register(plugin);
  }
};
