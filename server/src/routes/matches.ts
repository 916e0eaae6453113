import type { FastifyInstance } from 'fastify';
import { matchRecords } from '../records';
import { KEY } from './common';

interface MatchBody {
  id_torneo?: number | string;
  id_partido?: number | string;
  id_jugador?: number | string;
}

const NO_MATCHES = { data: { partidos: [] } };

/** Match play: every match of the tournament or one, and one player's view of a match. */
export async function matchRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app;

  const matches = async (body: MatchBody, onlyPlayer: number | null) => {
    const tournament =
      body.id_torneo === undefined ? undefined : await store.tournament(Number(body.id_torneo));
    if (!tournament) {
      return NO_MATCHES;
    }
    const [players, teams, found, sides, strokes] = await Promise.all([
      store.players(tournament.id),
      store.teams(tournament.id),
      store.matches(tournament.id, body.id_partido === undefined ? undefined : Number(body.id_partido)),
      store.matchSides(tournament.id),
      store.matchStrokes(tournament.id),
    ]);
    const partidos = matchRecords(
      found,
      sides,
      strokes,
      new Map(players.map((player) => [player.id, player])),
      new Map(teams.map((team) => [team.id, team])),
      onlyPlayer,
    );
    return { data: { partidos } };
  };

  const body = { type: 'object', properties: { id_torneo: KEY, id_partido: KEY } } as const;
  // A tournament or match that is no key names none: the answer has no matches.
  app.pageOperation<MatchBody>('match', {
    body,
    refused: () => NO_MATCHES,
    handler: (given) => matches(given, null),
  });
  app.pageOperation<MatchBody>('matchscores', {
    body: { type: 'object', properties: { ...body.properties, id_jugador: KEY } },
    // A player who is no key sees the whole match.
    readAsAbsent: ['id_jugador'],
    refused: () => NO_MATCHES,
    handler: (given) => matches(given, given.id_jugador === undefined ? null : Number(given.id_jugador)),
  });
}
