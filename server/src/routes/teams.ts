import type { FastifyInstance } from 'fastify';
import { playerRecord, teamRecord } from '../records';
import { sendFresh } from '../plugins/revalidation';
import { answer, keptTournamentOf, keyOf, listRoute, shape, TEXT, tournamentQuery, WHOLE } from './common';

const TEAM = shape({ id: WHOLE, id_database: TEXT, nombre: TEXT, nacionalidad: TEXT, logo: TEXT });
const PLAYER = shape({
  id: WHOLE,
  nombre: TEXT,
  apellidos: TEXT,
  categoria: TEXT,
  nacionalidad: TEXT,
  LicenceId: TEXT,
  foto: TEXT,
});

/** The teams of the tournament and a team's players. */
export async function teamRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app;
  const { publicUrl } = app.settings;

  listRoute(
    app,
    '/team/read.php',
    [],
    async (tournament) => (await store.teams(tournament.id)).map((team) => teamRecord(team, publicUrl)),
    TEAM,
  );

  listRoute(
    app,
    '/player/read_from_team.php',
    ['team_id'],
    async (tournament, query) => {
      const key = keyOf(query.team_id);
      const team = key === null ? undefined : await store.teamByKey(tournament.id, key);
      return team ? (await store.teamPlayers(team.id)).map((player) => playerRecord(player, publicUrl)) : [];
    },
    PLAYER,
  );

  app.get<{ Querystring: { id_torneo?: string; id?: string } }>(
    '/api/team/read_one.php',
    { schema: { querystring: tournamentQuery('id'), response: answer(TEAM) } },
    async (request, reply) => {
      const tournament = await keptTournamentOf(app, request.query.id_torneo);
      const id = keyOf(request.query.id);
      const team = tournament && id !== null ? await store.tournamentTeam(tournament.id, id) : undefined;
      if (!team) {
        return reply.code(404).send({ message: 'No such team in this tournament' });
      }
      return sendFresh(request, reply, teamRecord(team, publicUrl));
    },
  );
}
