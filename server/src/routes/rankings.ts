import type { FastifyInstance } from 'fastify';
import { CATEGORIES, Category } from '../db';
import { playerRanking, RankingData, scoreCard, teamRanking } from '../records';
import type { Tournament } from '../store';
import { keyOf, listRoute } from './common';

const isCategory = (value: string | undefined): value is Category =>
  CATEGORIES.some((category) => category === value);

/** Rankings of each category, of the teams and of everyone, and a player's scorecard. */
export async function rankingRoutes(app: FastifyInstance): Promise<void> {
  const { store, replies } = app;
  const { publicUrl } = app.settings;

  const rankingData = (tournament: Tournament): RankingData =>
    replies.get(`ranking-data:${tournament.id}`, () => ({
      players: store.players(tournament.id),
      teams: store.teams(tournament.id),
      holes: store.holesByPlayer(tournament.id),
    }));

  /** The rows of a ranking: "team", a category, or null for every player. */
  const ranking = (tournament: Tournament, of: Category | 'team' | null) =>
    replies.get(`ranking:${tournament.id}:${of}`, () =>
      of === 'team'
        ? teamRanking(rankingData(tournament), publicUrl)
        : playerRanking(rankingData(tournament), of, publicUrl),
    );

  listRoute(app, '/rankings/read_one.php', ['categoria', 'records'], (tournament, query) => {
    const { categoria } = query;
    if (categoria !== 'team' && !isCategory(categoria)) {
      return [];
    }
    const limit = keyOf(query.records);
    return limit === null
      ? replies.records(`ranking:${tournament.id}:${categoria}`, () => ranking(tournament, categoria))
      : ranking(tournament, categoria).slice(0, limit);
  });

  listRoute(app, '/rankings/read.php', [], (tournament) =>
    replies.records(`ranking:${tournament.id}:null`, () => ranking(tournament, null)),
  );

  listRoute(app, '/rankings/read_individual.php', ['id'], (tournament, query) => {
    const id = keyOf(query.id);
    const player = id === null ? undefined : store.tournamentPlayer(tournament.id, id);
    if (!player) {
      return [];
    }
    return replies.records(`scorecard:${player.id}`, () => [
      scoreCard(player, store.playerHoles(player.id), store.roundCount(tournament.id), publicUrl),
    ]);
  });
}
