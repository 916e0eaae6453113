import type { FastifyInstance } from 'fastify';
import { matchRecords } from '../records';
import { keyOf, optionalKey, PageBody, tournamentOf } from './common';

/** Match play: every match of the tournament or one, and one player's view of a match. */
export async function matchRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app;

  const matches = (body: PageBody, onlyPlayer: number | null) => {
    const tournament = tournamentOf(app, body['id_torneo']);
    if (!tournament) {
      return { data: { partidos: [] } };
    }
    const id = optionalKey(body['id_partido']);
    const players = new Map(store.players(tournament.id).map((player) => [player.id, player]));
    const teams = new Map(store.teams(tournament.id).map((team) => [team.id, team]));
    const partidos = matchRecords(
      id === null ? [] : store.matches(tournament.id, id),
      store.matchSides(tournament.id),
      store.matchStrokes(tournament.id),
      players,
      teams,
      onlyPlayer,
    );
    return { data: { partidos } };
  };

  app.pageRequests.set('match', (body) => matches(body, null));
  app.pageRequests.set('matchscores', (body) => matches(body, keyOf(body['id_jugador'])));
}
