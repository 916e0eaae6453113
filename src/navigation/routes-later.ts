import type { ScreenName } from './screens';

// The ways into the screens that are only read once the first screen is shown: the side menu's
// templates and the tabs. The address segments and the bottom bar are in routes.ts.

/** The screen a side-menu template sets as root, and what choosing it logs. */
export interface MenuTemplate {
  readonly screen: ScreenName;
  /** Opened instead of `screen` once an official has logged in. */
  readonly official?: ScreenName;
  readonly params?: Readonly<Record<string, unknown>>;
  /** The entry's slug goes on to the screen, when the entry carries one. */
  readonly slug?: true;
  readonly logs?: readonly string[];
  /** The entry's slug is logged after `logs`. */
  readonly logSlug?: true;
}

/** The side menu's templates, by their kind, compared exactly, with case. */
export const MENU_TEMPLATES: Readonly<Record<string, MenuTemplate | 'external'>> = {
  home: { screen: 'HomePage' },
  News: { screen: 'TabsPage', params: { position: 1 } },
  teams: { screen: 'TeamsPage' },
  'Live Scores': { screen: 'TabsPage', params: { position: 2 } },
  rankings: { screen: 'RankingPage', slug: true },
  rankings_team: { screen: 'RankingTeamPage', slug: true },
  match_list: { screen: 'ScoresPage' },
  static: { screen: 'StaticPage', slug: true },
  external: 'external',
  add_score: { screen: 'LoginPage', official: 'AddScorePage', logs: ['add score'] },
  results: { screen: 'ScoresPage', slug: true, logs: ['results'], logSlug: true },
};

export interface TabEntry {
  readonly tab: string;
  readonly title: string;
  readonly icon: string;
  /** The screen at the root of the tab's own stack; none for the tabs' own "More" page. */
  readonly root?: ScreenName;
}

/**
 * The tabs, in their order, which a `position` parameter counts from 0. Titles are read when
 * shown: the reader's language is loaded after this table.
 */
export const TAB_ENTRIES: readonly TabEntry[] = [
  {
    tab: 'home',
    get title() {
      return $localize`:@@tabs.home:Home`;
    },
    icon: 'home-outline',
    root: 'HomePage',
  },
  {
    tab: 'lineups',
    get title() {
      return $localize`:@@tabs.lineups:Line Ups`;
    },
    icon: 'people-outline',
    root: 'NewsPage',
  },
  {
    tab: 'flights',
    get title() {
      return $localize`:@@tabs.flights:Flights`;
    },
    icon: 'calendar-outline',
    root: 'ScoresPage',
  },
  {
    tab: 'rankings',
    get title() {
      return $localize`:@@tabs.rankings:Rankings`;
    },
    icon: 'trophy-outline',
    root: 'RankingPage',
  },
  {
    tab: 'more',
    get title() {
      return $localize`:@@tabs.more:More`;
    },
    icon: 'play-outline',
  },
];
