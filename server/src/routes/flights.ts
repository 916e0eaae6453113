import type { FastifyInstance } from 'fastify';
import type { Category } from '../db';
import { wholeNumberText } from '../submission';
import { listRoute } from './common';

const FLIGHT_CATEGORIES: readonly string[] = ['men', 'women', 'senior'];

/** The flights of the current round, each a list of its players with their recorded strokes. */
export async function flightRoutes(app: FastifyInstance): Promise<void> {
  const { live } = app;

  listRoute(app, '/salidas/read.php', [], async (tournament) => live.flightsReply(tournament, null));

  listRoute(app, '/salidas/read_from_category.php', ['cat'], async (tournament, query) => {
    const category = query.cat ?? '';
    return FLIGHT_CATEGORIES.includes(category) ? live.flightsReply(tournament, category as Category) : [];
  });

  listRoute(app, '/salidas/read_one_by_flight.php', ['flight'], async (tournament, query) => {
    const number = wholeNumberText(query.flight);
    return (number === null ? null : await live.flightReply(tournament, number)) ?? [];
  });
}
