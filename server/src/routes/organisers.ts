import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { boardOf, DEFAULT_STALE_MINUTES } from '../board';
import { exportEvent, NoSuchRound, RoundMovedOn, setRound } from '../event';
import { ROUND_NUMBER } from '../submission';
import { answer, NULLABLE_TEXT, shape, TEXT, tournamentOf, tournamentQuery, WHOLE } from './common';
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
  // How many rounds the tournament has: the board offers the next one while there is one.
  rounds: WHOLE,
});

/** The organisers' own requests; every one checks the session and its role first. */
export async function organiserRoutes(app: FastifyInstance, { db }: { db: Db }): Promise<void> {
  app.decorateRequest('official', '');
  app.decorateRequest('role', 'official');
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

  await correctionRoutes(app);
  await roundRoutes(app, db);
  await app.register(organiserContentRoutes, { db });
}

const ROUND_TEXT = { type: 'string', pattern: '^[1-9]\\d{0,2}$' };
const FLIGHT_TEXT = { type: 'string', pattern: '^\\s*\\d{1,9}\\s*$' };
const TRAIL = shape({
  strokes: {
    type: 'array',
    items: shape({
      at: TEXT,
      official: TEXT,
      round: WHOLE,
      flight: WHOLE,
      licence: TEXT,
      player: TEXT,
      hole: WHOLE,
      from: WHOLE,
      to: WHOLE,
      reason: NULLABLE_TEXT,
    }),
  },
  rounds: { type: 'array', items: shape({ at: TEXT, official: TEXT, from: WHOLE, to: WHOLE }) },
});

/** A flight of any round for a correction, and the trail of corrections. */
async function correctionRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { id_torneo?: string; round: string; flight: string } }>(
    '/api/organisers/flight',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['round', 'flight'],
          properties: { id_torneo: TEXT, round: ROUND_TEXT, flight: FLIGHT_TEXT },
        },
      },
    },
    async (request, reply) => {
      const tournament = await tournamentOf(app, request.query.id_torneo);
      if (!tournament) {
        return reply.code(400).send({ message: 'id_torneo names no tournament of this service' });
      }
      const group = await app.live.flightOfRound(
        tournament,
        Number(request.query.round),
        Number(request.query.flight),
      );
      // As the flight's read of the current round answers: a list of one flight, or none.
      return reply
        .type('application/json; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(`{"records":[${group ?? ''}]}`);
    },
  );

  app.get<{ Querystring: { id_torneo?: string; round?: string; flight?: string; licence?: string } }>(
    '/api/organisers/audit',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            id_torneo: TEXT,
            round: ROUND_TEXT,
            flight: FLIGHT_TEXT,
            licence: { type: 'string', minLength: 1, maxLength: 64 },
          },
        },
        response: answer(TRAIL),
      },
    },
    async (request, reply) => {
      const tournament = await tournamentOf(app, request.query.id_torneo);
      if (!tournament) {
        return reply.code(400).send({ message: 'id_torneo names no tournament of this service' });
      }
      const { round, flight, licence } = request.query;
      const [strokes, rounds] = await Promise.all([
        app.store.strokeChanges(tournament.id, {
          round: round === undefined ? undefined : Number(round),
          flight: flight === undefined ? undefined : Number(flight),
          licence: licence?.trim(),
        }),
        app.store.roundChanges(tournament.id),
      ]);
      return { strokes, rounds };
    },
  );
}

/** The change of round, as `npm run event -- round` makes it, from the board. */
async function roundRoutes(app: FastifyInstance, db: Db): Promise<void> {
  app.post<{ Querystring: { id_torneo?: string }; Body: { from: number; to: number } }>(
    '/api/organisers/round',
    {
      schema: {
        querystring: tournamentQuery(),
        // `from` is the round the organiser saw: two organisers pressing at once move it once.
        body: {
          type: 'object',
          required: ['from', 'to'],
          properties: { from: ROUND_NUMBER, to: ROUND_NUMBER },
        },
        response: answer(shape({ round: WHOLE })),
      },
    },
    async (request, reply) => {
      const tournament = await tournamentOf(app, request.query.id_torneo);
      if (!tournament) {
        return reply.code(400).send({ message: 'id_torneo names no tournament of this service' });
      }
      const { from, to } = request.body;
      try {
        await setRound(db, to, { by: request.official, from }, tournament.id);
      } catch (error) {
        if (error instanceof RoundMovedOn) {
          return reply.code(409).send({ message: error.message });
        }
        if (error instanceof NoSuchRound) {
          return reply.code(400).send({ message: error.message });
        }
        throw error;
      }
      // Other instances hear of it from the database; this one drops what it keeps itself.
      await app.live.changed('everything');
      request.log.info({ organiser: request.official, from, to }, 'round changed');
      return { round: to };
    },
  );
}
