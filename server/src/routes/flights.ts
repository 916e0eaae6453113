import type { FastifyInstance } from 'fastify';
import { flightGroups } from '../records';
import type { Tournament } from '../store';
import { wholeNumberText } from '../submission';
import { listRoute } from './common';

const FLIGHT_CATEGORIES: readonly string[] = ['men', 'women', 'senior'];

/** The flights of the current round, each a list of its players with their recorded strokes. */
export async function flightRoutes(app: FastifyInstance): Promise<void> {
  const { store, replies } = app;
  const { publicUrl } = app.settings;

  /** The flights with players, in start order. */
  const groups = (tournament: Tournament) =>
    replies.get(`flights:${tournament.id}`, () => {
      const round = tournament.current_round;
      return flightGroups(
        store.flights(tournament.id, round),
        store.roundFlightPlayers(tournament.id, round),
        store.holesByPlayer(tournament.id),
        publicUrl,
      ).filter((group) => group.length > 0);
    });

  listRoute(app, '/salidas/read.php', [], (tournament) =>
    replies.records(`flights:${tournament.id}`, () => groups(tournament)),
  );

  listRoute(app, '/salidas/read_from_category.php', ['cat'], (tournament, query) => {
    const category = query.cat ?? '';
    if (!FLIGHT_CATEGORIES.includes(category)) {
      return [];
    }
    return replies.records(`flights:${tournament.id}:${category}`, () =>
      groups(tournament).filter((group) => group.some((player) => player.categoria === category)),
    );
  });

  listRoute(app, '/salidas/read_one_by_flight.php', ['flight'], (tournament, query) => {
    const number = wholeNumberText(query.flight);
    return number === null ? [] : groups(tournament).filter((group) => group[0].flight === number);
  });
}
