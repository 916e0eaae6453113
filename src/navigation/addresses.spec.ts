/*
 * Checks the translation between addresses and screens in both directions. `openingOf` turns an
 * address into a list of screens, the one to show last and those it stands on before it;
 * `addressOf` gives the address of one screen with its parameters. `addressOfLink` first brings an
 * outside link into the form `openingOf` reads, and `allowedOpening` then decides whether an
 * opening may be used or must give way to the login screen.
 */
import { addressOf, addressOfLink, allowedOpening, openingOf } from './addresses';

describe('openingOf', () => {
  // Slugs carry a prefix that addresses leave out: 'women' in an address is 'rankings_women' as a
  // parameter, and 'flights_women' for the scores.
  const ranking = (slug: string) => ({ screen: 'RankingPage', params: { slug } });
  // A route after the hash wins over `?player=`, which counts only when the hash names no screen.
  // Names match by exact case, and 'constructor', which every plain object inherits, must open
  // nothing. A broken percent sequence costs the card its `playerID` but still opens it.
  it.each<[string, unknown]>([
    ['#/ranking/women', [ranking('rankings_women')]],
    ['#ranking/men', [ranking('rankings_men')]],
    ['#/ranking', [{ screen: 'RankingPage', params: {} }]],
    ['#/team-ranking/team', [{ screen: 'RankingTeamPage', params: { slug: 'rankings_team' } }]],
    // A shared scorecard stands on its ranking, the men's when the address names none.
    [
      '#/scorecard/5190',
      [ranking('rankings_men'), { screen: 'ScoreCardPage', params: { playerID: '5190' } }],
    ],
    [
      '#/scorecard/A%2F7?ranking=women',
      [
        ranking('rankings_women'),
        { screen: 'ScoreCardPage', params: { playerID: 'A/7', ranking: 'rankings_women' } },
      ],
    ],
    ['?player=5190', [ranking('rankings_men'), { screen: 'ScoreCardPage', params: { playerID: '5190' } }]],
    [
      '?ionic:animated=false&player=5190#/',
      [ranking('rankings_men'), { screen: 'ScoreCardPage', params: { playerID: '5190' } }],
    ],
    ['?player=5190#/teams', [{ screen: 'TeamsPage', params: {} }]],
    ['#/scores', [{ screen: 'ScoresPage', params: {} }]],
    ['#scores', [{ screen: 'ScoresPage', params: {} }]],
    ['#/scores/women', [{ screen: 'ScoresPage', params: { slug: 'flights_women' } }]],
    [
      '#/team/14/3',
      [
        { screen: 'TeamsPage', params: {} },
        { screen: 'TeamPage', params: { id: '14', id_database: '3' } },
      ],
    ],
    [
      '#/news/7',
      [
        { screen: 'HomePage', params: {} },
        { screen: 'NewsDetailPage', params: { newsId: '7' } },
      ],
    ],
    // Ids of page requests travel in JSON: digits go back as the number they were.
    ['#/noticia/12', [{ screen: 'NoticiaPage', params: { id_noticia: 12 } }]],
    ['#/match/m-3', [{ screen: 'MatchPage', params: { id_part: 'm-3' } }]],
    ['#/noticia', [{ screen: 'NoticiaPage', params: {} }]],
    ['#/login', [{ screen: 'LoginPage', params: {} }]],
    ['#/matchscores', [{ screen: 'MatchscoresPage', params: {} }]],
    ['#/page/about-app', [{ screen: 'StaticPage', params: { slug: 'about-app' } }]],
    ['#/tabs/flights', [{ screen: 'TabsPage', params: { position: 2 } }]],
    ['#/score-entry', [{ screen: 'AddScorePage', params: {} }]],
    [
      '#/score-entry/12',
      [
        { screen: 'AddScorePage', params: {} },
        { screen: 'AddFormPage', params: { match: '12' } },
      ],
    ],
    ['#/home', [{ screen: 'HomePage', params: {} }]],
    ['', undefined],
    ['#/', undefined],
    ['#/Ranking/men', undefined],
    ['#/constructor', undefined],
    ['#/scorecard/%E0%A4%A', [ranking('rankings_men'), { screen: 'ScoreCardPage', params: {} }]],
  ])('%j opens %j', (address, opening) => {
    expect(openingOf(address)).toEqual(opening);
  });
});

describe('addressOf', () => {
  // A bare 'rankings' or an empty slug adds no segment. A news record gives only its id to the
  // address, so the rest of the record is not carried along.
  it.each<[string, Record<string, unknown>, string]>([
    ['HomePage', {}, ''],
    ['RankingPage', { slug: 'rankings_senior' }, '#/ranking/senior'],
    ['RankingPage', { slug: 'rankings' }, '#/ranking'],
    ['RankingTeamPage', { slug: 'rankings_team' }, '#/team-ranking/team'],
    ['ScoreCardPage', { playerID: 5190, ranking: 'rankings_women' }, '#/scorecard/5190?ranking=women'],
    ['ScoreCardPage', { playerID: 'A/7 b' }, '#/scorecard/A%2F7%20b'],
    ['ScoresPage', { slug: '' }, '#/scores'],
    ['ScoresPage', { slug: 'flights_men' }, '#/scores/men'],
    ['TeamPage', { id: 14, id_database: 3 }, '#/team/14/3'],
    ['NewsDetailPage', { news: { id: 7, titulo: 'x' } }, '#/news/7'],
    ['NoticiaPage', { id_noticia: 12 }, '#/noticia/12'],
    ['NoticiaPage', {}, '#/noticia'],
    ['TabsPage', { position: 1 }, '#/tabs/lineups'],
    ['AddFormPage', { match: '12' }, '#/score-entry/12'],
    ['AddFormPage', { match: '12', round: 1 }, '#/score-entry/12?round=1'],
    ['AuditPage', { flight: 12 }, '#/audit?flight=12'],
    ['StaticPage', { slug: 'about-app' }, '#/page/about-app'],
  ])('%s with %j is at %j', (screen, params, address) => {
    // The table types screens as plain strings, so the cast is needed to get them past the
    // compiler.
    expect(addressOf(screen as never, params)).toBe(address);
  });

  it('forms addresses that open the same screen again', () => {
    // Ids of cards, teams and flights are texts here because they come back as texts: a `playerID`
    // of 5190 would return as '5190' and fail the comparison. `round` does come back as a number.
    for (const [screen, params] of [
      ['ScoreCardPage', { playerID: 'A/7 b', ranking: 'rankings_senior' }],
      ['TeamPage', { id: 'x y', id_database: '3' }],
      ['StaticPage', { slug: 'política & más' }],
      ['AddFormPage', { match: '7', round: 2 }],
      ['AuditPage', { licence: 'ES 9/1' }],
    ] as const) {
      // Only the last screen is compared, since a card or a team also brings the screen it stands
      // on.
      expect(openingOf(addressOf(screen, params))?.at(-1)).toEqual({ screen, params });
    }
  });
});

describe('addressOfLink', () => {
  // A link's query is put before the hash and repeated after the route, so both places an opening
  // may read it from are filled. Text that is no link gives the empty address, which opens
  // nothing.
  it.each<[string, string]>([
    ['org.footgolf.companion://scorecard/5190', '#/scorecard/5190'],
    ['org.footgolf.companion://scorecard/5190?ranking=women', '?ranking=women#/scorecard/5190?ranking=women'],
    ['org.footgolf.companion://#/scores', '#/scores'],
    ['org.footgolf.companion://app/#/match', '#/match'],
    ['https://footgolf.example.org/#/noticia', '#/noticia'],
    ['https://footgolf.example.org/scores', '#/scores'],
    ['https://footgolf.example.org/?player=5190', '?player=5190#/?player=5190'],
    ['not a link', ''],
  ])('%j is at %j', (link, address) => {
    expect(addressOfLink(link)).toBe(address);
  });

  // With the app's own scheme, the first name after the slashes is the screen, even though it sits
  // where a web address has its host. Letter case counts here too.
  it.each<[string, string | undefined]>([
    ['org.footgolf.companion://login', 'LoginPage'],
    ['org.footgolf.companion://noticia/', 'NoticiaPage'],
    ['org.footgolf.companion:///scores', 'ScoresPage'],
    ['https://footgolf.example.org/?player=5190', 'ScoreCardPage'],
    // A web address's host is never a segment.
    ['https://scores.example.org/', undefined],
    ['org.footgolf.companion://Login', undefined],
  ])('%j opens %j', (link, screen) => {
    expect(openingOf(addressOfLink(link))?.at(-1)?.screen).toBe(screen);
  });
});

describe('allowedOpening', () => {
  // The opening of a flight's form, standing on the score entry screen.
  const form = [
    { screen: 'AddScorePage', params: {} },
    { screen: 'AddFormPage', params: { match: '3' } },
  ] as const;

  it('opens score entry for an official, the login screen otherwise, and other screens for anyone', async () => {
    // `toBe` asks for the very same list back, not an equal copy.
    expect(await allowedOpening(form, async () => true)).toBe(form);
    // The login screen replaces the whole list, with nothing left beneath it, and takes over the
    // form's parameters, so the flight '3' is not lost.
    expect(await allowedOpening(form, async () => false)).toEqual([
      { screen: 'LoginPage', params: { match: '3' } },
    ]);
    expect(await allowedOpening([form[0]], async () => false)).toEqual([{ screen: 'LoginPage', params: {} }]);
    const teams = [{ screen: 'TeamsPage', params: {} }] as const;
    // A spy, to show that the login state is not even asked for when no screen in the opening
    // needs an official.
    const loggedIn = vi.fn(async () => false);
    expect(await allowedOpening(teams, loggedIn)).toBe(teams);
    expect(loggedIn).not.toHaveBeenCalled();
  });
});
