import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, realpathSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';

const safeDecode = (path: string) => {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
};

/** Whether a path names a hidden file or folder (".env", ".git/config"). */
const hidden = (path: string) => path.split('/').some((segment) => segment.startsWith('.'));

/**
 * The built app at "/" and "/www/", with the index page for any other address the app routes
 * itself. A build with compressed copies beside its files (`npm run build:demo`) is sent as it
 * is. Hidden files, and files reached through a link that leads out of the folder, are not sent.
 * Registered on the root instance, since its not-found handler answers every address.
 */
export async function serveAppFiles(app: FastifyInstance, root: string | null): Promise<void> {
  const serveApp = root !== null && existsSync(join(root, 'index.html'));
  if (serveApp) {
    const folder = realpathSync(root);
    const allowedPath = (pathname: string) => {
      if (hidden(pathname)) {
        return false;
      }
      const file = join(folder, pathname);
      // A file that is not there is answered as missing by the static server itself.
      return !existsSync(file) || (realpathSync(file) + sep).startsWith(folder + sep);
    };
    // A suffix range longer than the file means the whole file (RFC 9110, 14.1.2); the static
    // server refuses it with 416 instead, so it is asked for the whole file from the start.
    app.addHook('onRequest', async (request) => {
      const suffix = /^bytes=-(\d+)$/.exec(request.headers.range ?? '');
      if (suffix) {
        const path = safeDecode(request.url.split('?')[0]).replace(/^\/www\//, '/');
        const file = join(folder, path);
        const inside = !hidden(path) && file.startsWith(folder + sep) && existsSync(file);
        const size = inside ? statSync(file).size : undefined;
        if (size !== undefined && Number(suffix[1]) >= size) {
          request.headers.range = 'bytes=0-';
        }
      }
    });
    const options = { root: folder, preCompressed: true, dotfiles: 'deny' as const, allowedPath };
    await app.register(fastifyStatic, { ...options, prefix: '/' });
    await app.register(fastifyStatic, { ...options, prefix: '/www/', decorateReply: false });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = safeDecode(request.url.split('?')[0]);
    // Addresses of the app's own screens; a missing or refused file is not one.
    const screen = !/^\/(api|media|static)(\/|$)/.test(path) && !/\.[^/]*$/.test(path) && !hidden(path);
    if (serveApp && request.method === 'GET' && screen) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
