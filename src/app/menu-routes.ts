import { ScreenName } from './screens';

/** What a side-menu entry does, chosen by its template kind. */
export type MenuRoute =
  | { kind: 'root'; screen: ScreenName; params: Record<string, unknown>; logs: string[] }
  | { kind: 'external'; logs: string[] }
  | { kind: 'unknown' };

/**
 * The routing table of the side menu. Template kinds are compared exactly, with case;
 * a slug that the entry does not carry is left out of the screen's parameters.
 */
export function routeOf(plantilla: unknown, slug: unknown, officialLoggedIn: boolean): MenuRoute {
  const withSlug = slug === undefined ? {} : { slug };
  const root = (
    screen: ScreenName,
    params: Record<string, unknown> = {},
    logs: string[] = [],
  ): MenuRoute => ({
    kind: 'root',
    screen,
    params,
    logs,
  });
  switch (plantilla) {
    case 'home':
      return root('HomePage');
    case 'News':
      return root('TabsPage', { position: 1 });
    case 'teams':
      return root('TeamsPage');
    case 'Live Scores':
      return root('TabsPage', { position: 2 });
    case 'rankings':
      return root('RankingPage', withSlug);
    case 'rankings_team':
      return root('RankingTeamPage', withSlug);
    case 'match_list':
      return root('ScoresPage');
    case 'static':
      return root('StaticPage', withSlug);
    case 'external':
      return { kind: 'external', logs: ['external'] };
    case 'add_score':
      return root(officialLoggedIn ? 'AddScorePage' : 'LoginPage', {}, ['add score']);
    case 'results':
      return root('ScoresPage', withSlug, ['results', String(slug)]);
    default:
      return { kind: 'unknown' };
  }
}
