import type { FastifyInstance } from 'fastify';
import { CATEGORIES, Category } from '../db';
import { keyOf, listRoute } from './common';

const isCategory = (value: string | undefined): value is Category =>
  CATEGORIES.some((category) => category === value);

/** Rankings of each category, of the teams and of everyone, and a player's scorecard. */
export async function rankingRoutes(app: FastifyInstance): Promise<void> {
  const { live } = app;

  listRoute(app, '/rankings/read_one.php', ['categoria', 'records'], async (tournament, query) => {
    const { categoria } = query;
    if (categoria !== 'team' && !isCategory(categoria)) {
      return [];
    }
    return live.rankingReply(tournament, categoria, keyOf(query.records));
  });

  listRoute(app, '/rankings/read.php', [], async (tournament) => live.rankingReply(tournament, null));

  listRoute(app, '/rankings/read_individual.php', ['id'], async (tournament, query) => {
    const id = keyOf(query.id);
    const player = id === null ? undefined : await live.player(tournament, id);
    return player ? live.scorecardReply(tournament, player) : [];
  });
}
