/*
 * Checks how a menu entry's template kind, slug and the login state become a root screen, an
 * external entry or an unknown one. The cases run against the real MENU_TEMPLATES table, so
 * changing a row there can fail a case here.
 */
import { routeOf } from './menu-routes';

describe('routeOf', () => {
  // Only an undefined slug counts as not carried: null passes the comparison in routeOf and
  // reaches the screen.
  it.each<[string, unknown, string, Record<string, unknown>]>([
    ['home', 'x', 'HomePage', {}],
    ['News', 'x', 'TabsPage', { position: 1 }],
    ['teams', 'x', 'TeamsPage', {}],
    ['Live Scores', 'x', 'TabsPage', { position: 2 }],
    ['rankings', 'rankings_women', 'RankingPage', { slug: 'rankings_women' }],
    ['rankings', undefined, 'RankingPage', {}],
    ['rankings_team', 'rankings_men', 'RankingTeamPage', { slug: 'rankings_men' }],
    ['match_list', 'flights_men', 'ScoresPage', {}],
    ['static', 'about-app', 'StaticPage', { slug: 'about-app' }],
    ['results', 'flights_senior', 'ScoresPage', { slug: 'flights_senior' }],
    ['results', null, 'ScoresPage', { slug: null }],
  ])('%s with slug %j sets %s as root with %j', (plantilla, slug, screen, params) => {
    // Properties not listed are ignored here, so the logs are left to the next test.
    expect(routeOf(plantilla, slug, false)).toMatchObject({ kind: 'root', screen, params });
  });

  it('logs the results slug and the score-entry choice', () => {
    expect(routeOf('results', 'flights_men', false)).toMatchObject({ logs: ['results', 'flights_men'] });
    expect(routeOf('add_score', undefined, false)).toMatchObject({
      screen: 'LoginPage',
      logs: ['add score'],
    });
  });

  it('opens score entry only once an official has logged in', () => {
    // Same entry, other flag: the template's `official` screen replaces LoginPage.
    expect(routeOf('add_score', undefined, false)).toMatchObject({ screen: 'LoginPage' });
    expect(routeOf('add_score', undefined, true)).toMatchObject({ screen: 'AddScorePage' });
  });

  // Case matters, so "news" misses the "News" row, and values that are no string never reach the
  // lookup.
  it.each(['Home', 'RANKINGS', 'news', 'live scores', '', undefined, null, 3])(
    'matches no row for %j',
    (plantilla) => {
      expect(routeOf(plantilla, 'x', true)).toEqual({ kind: 'unknown' });
    },
  );

  it('leaves external entries to the caller', () => {
    expect(routeOf('external', 'https://example.org', false)).toEqual({
      kind: 'external',
      logs: ['external'],
    });
  });
});
