import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { boardOf, DEFAULT_STALE_MINUTES } from '../board';
import { exportEvent } from '../event';
import { answer, shape, TEXT, tournamentOf, WHOLE } from './common';
import { organiserContentRoutes } from './organiser-content';
import { sessionCheck } from './sessions';

const BOOL = { type: 'boolean' };
const BOARD = shape({
  round: WHOLE,
  stale_minutes: WHOLE,
  flights: {
    type: 'array',
    items: shape({
      number: WHOLE,
      course: TEXT,
      start_time: TEXT,
      start_hole: WHOLE,
      players: { type: 'array', items: shape({ licence: TEXT, name: TEXT, holes: WHOLE }) },
      last_save: { anyOf: [{ type: 'null' }, shape({ at: TEXT, official: TEXT })] },
      on_course: BOOL,
      stale: BOOL,
      uneven: BOOL,
    }),
  },
});

/** The organisers' own requests; every one checks the session and its role first. */
export async function organiserRoutes(app: FastifyInstance, { db }: { db: Db }): Promise<void> {
  app.decorateRequest('official', '');
  app.addHook('onRequest', sessionCheck(app.store, 'organiser', 'Log in as an organiser'));

  app.get<{ Querystring: { id_torneo?: string; stale?: string } }>(
    '/api/organisers/board',
    {
      schema: {
        querystring: {
          type: 'object',
          // Minutes without a save before a flight on the course is marked: 1 to 1440.
          properties: {
            id_torneo: TEXT,
            stale: { type: 'string', pattern: '^([1-9]\\d{0,2}|1[0-3]\\d\\d|14[0-3]\\d|1440)$' },
          },
        },
        response: answer(BOARD),
      },
    },
    async (request, reply) => {
      const tournament = await tournamentOf(app, request.query.id_torneo);
      if (!tournament) {
        return reply.code(400).send({ message: 'id_torneo names no tournament of this service' });
      }
      const { stale } = request.query;
      return boardOf(app.store, tournament, stale ? Number(stale) : DEFAULT_STALE_MINUTES, Date.now());
    },
  );

  // The event file as `npm run event -- export` writes it, for a copy kept before a change.
  app.get('/api/organisers/event', async (request, reply) => {
    request.log.info({ organiser: request.official }, 'event exported');
    return reply
      .header('Content-Disposition', 'attachment; filename="event.json"')
      .header('Cache-Control', 'no-store')
      .send(await exportEvent(db));
  });

  await app.register(organiserContentRoutes, { db });
}
