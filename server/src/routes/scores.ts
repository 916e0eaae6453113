import type { FastifyInstance } from 'fastify';
import {
  readSubmission,
  strokeWrites,
  SubmissionBody,
  submissionMessage,
  submissionSchema,
} from '../submission';
import { ReasonNeeded } from '../store';
import { tournamentOf, tournamentQuery } from './common';
import { sessionCheck } from './sessions';

/**
 * The officials' score submission for a flight of the current round. An organiser's may name
 * another round, and must give a reason to change a stroke already stored: a correction.
 */
export async function scoreRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app;
  app.decorateRequest('official', '');
  app.decorateRequest('role', 'official');

  app.post<{ Querystring: { id_torneo?: string }; Body: SubmissionBody }>(
    '/api/rankings/update.php',
    {
      schema: { querystring: tournamentQuery(), body: submissionSchema },
      schemaErrorFormatter: (errors) =>
        Object.assign(new Error(submissionMessage(errors[0])), { statusCode: 400 }),
      onRequest: sessionCheck(store, 'official', 'Log in as an official to save scores'),
    },
    async (request, reply) => {
      const tournament = await tournamentOf(app, request.query.id_torneo);
      if (!tournament) {
        return reply.code(400).send({ message: 'id_torneo names no tournament of this service' });
      }
      const submission = readSubmission(request.body);
      if (!submission.ok) {
        return reply.code(400).send({ message: submission.message });
      }
      const { round: named, reason } = request.body;
      const organiser = request.role === 'organiser';
      if (!organiser && (named !== undefined || reason !== undefined)) {
        return reply.code(403).send({ message: 'Only an organiser may name a round or give a reason' });
      }
      const round = named ?? tournament.current_round;
      const { flightNumber, slots } = submission.value;
      const flight = await store.flightByNumber(tournament.id, round, flightNumber);
      if (!flight) {
        return reply.code(400).send({ message: `There is no flight ${flightNumber} in round ${round}` });
      }
      const writes = strokeWrites(
        submission.value,
        (await store.flightPlayers(flight.id)).map((player) => ({
          playerId: player.id,
          licence: player.licence_id,
        })),
      );
      if (!writes.ok) {
        return reply.code(400).send({ message: writes.message });
      }
      const { official } = request;
      let changed: number;
      try {
        changed = await store.saveSubmission(
          flight.id,
          writes.value,
          {
            receivedAt: new Date().toISOString(),
            official,
            tournamentId: tournament.id,
            round: flight.round_number,
            flight: flight.number,
            strokes: JSON.stringify(
              slots
                .filter((slot) => slot.licence !== '')
                .map((slot) => ({ player_id: slot.licence, golpes: slot.strokes })),
            ),
          },
          { reason: reason?.trim() ?? null, needsReason: organiser },
        );
      } catch (error) {
        if (error instanceof ReasonNeeded) {
          return reply.code(400).send({
            message: `${error.holes} stroke(s) already saved would change: give the reason for the correction`,
          });
        }
        throw error;
      }
      request.log.info(
        { official, flight: flight.number, round: flight.round_number, changed, reason },
        'scores saved',
      );
      return { message: 'ok' };
    },
  );
}
