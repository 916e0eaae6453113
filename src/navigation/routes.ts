import type { ScreenName } from './screens';

// The ways into the screens that start-up reads: whether the start address opens the home (read
// by the page's first script too) and the bottom bar of the home. Every screen's address is in
// addresses.ts, loaded only when the start address names another screen; the side menu's and the
// tabs' ways are in routes-later.ts. Plain data: no screen loads here.

/**
 * Whether a start address (the page's query, then its hash) opens the home: its hash names no
 * screen ("", "#/", "#/home") and its query has no `player` of older links.
 */
export function startsAtHome(address: string): boolean {
  const [search = '', hash = ''] = address.split('#', 2);
  return /^\/?(home\/?)?(\?|$)/.test(hash) && !/[?&]player=/.test(search);
}

/** Which bar button a screen shows as active. */
export type BarButton = 'home' | 'lineups' | 'flights' | 'rankings';

export interface BarEntry {
  readonly id: 1 | 2 | 3 | 4;
  readonly label: string;
  readonly button: BarButton;
  readonly screen: ScreenName;
  readonly params: Readonly<Record<string, string>>;
}

/**
 * The bottom bar's buttons that set a screen as root; the fifth, LIVE, opens the live stream.
 * Labels are read when shown: the reader's language is loaded after this table.
 */
export const BAR_ENTRIES: readonly BarEntry[] = [
  {
    id: 1,
    get label() {
      return $localize`:@@bar.home:HOME`;
    },
    button: 'home',
    screen: 'HomePage',
    params: {},
  },
  {
    id: 2,
    get label() {
      return $localize`:@@bar.lineups:LINE UPS`;
    },
    button: 'lineups',
    screen: 'TeamsPage',
    params: {},
  },
  {
    id: 3,
    get label() {
      return $localize`:@@bar.flights:FLIGHTS`;
    },
    button: 'flights',
    screen: 'ScoresPage',
    params: { slug: '' },
  },
  {
    id: 4,
    get label() {
      return $localize`:@@bar.rankings:RANKINGS`;
    },
    button: 'rankings',
    screen: 'RankingPage',
    params: { slug: 'rankings_men' },
  },
];
