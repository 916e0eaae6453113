import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { exportEvent } from '../event';
import { sessionCheck } from './sessions';

/** The organisers' own requests; every one checks the session and its role first. */
export async function organiserRoutes(app: FastifyInstance, { db }: { db: Db }): Promise<void> {
  app.decorateRequest('official', '');
  app.addHook('onRequest', sessionCheck(app.store, 'organiser', 'Log in as an organiser'));

  // The event file as `npm run event -- export` writes it, for a copy kept before a change.
  app.get('/api/organisers/event', async (request, reply) => {
    request.log.info({ organiser: request.official }, 'event exported');
    return reply
      .header('Content-Disposition', 'attachment; filename="event.json"')
      .header('Cache-Control', 'no-store')
      .send(await exportEvent(db));
  });
}
