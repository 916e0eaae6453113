import { TAB_ENTRIES } from './routes-later';
import type { NavPage } from '../components/nav-stack/nav-stack.directive';
import { ScreenName, loadScreen } from './screens';

/** A screen with the parameters it is opened with. */
export interface ScreenPage {
  readonly screen: ScreenName;
  readonly params: Readonly<Record<string, unknown>>;
}

/** What an address opens: the stack from its root up, the addressed screen last. */
export type Opening = readonly ScreenPage[];

interface AddressRule {
  readonly segment: string;
  /** The parts after the segment and the query, from the screen's parameters. */
  form(params: Readonly<Record<string, unknown>>): { parts: string[]; query?: Record<string, string> };
  /** The screen's parameters, from the parts after the segment and the query. */
  read(parts: readonly string[], query: URLSearchParams): Record<string, unknown>;
  /** The screen under it when the address is opened fresh; none for a root screen. */
  under?(params: Readonly<Record<string, unknown>>): ScreenPage;
  /** Of two screens with one segment, the one whose address has at least this many parts. */
  readonly minParts?: number;
}

const HOME: ScreenPage = { screen: 'HomePage', params: {} };

/** A slug such as `rankings_women` stands in an address by what follows its prefix ("women"). */
function slugRule(segment: string, prefix: string): Pick<AddressRule, 'segment' | 'form' | 'read'> {
  return {
    segment,
    form: ({ slug }) => ({
      parts: typeof slug === 'string' && slug.startsWith(prefix) ? [slug.slice(prefix.length)] : [],
    }),
    read: ([suffix]) => (suffix ? { slug: prefix + suffix } : {}),
  };
}

/** One optional key, kept as a text; the service's keys of this kind are sent as query values. */
function keyRule(segment: string, key: string): Pick<AddressRule, 'segment' | 'form' | 'read'> {
  return {
    segment,
    form: (params) => ({ parts: present(params[key]) ? [String(params[key])] : [] }),
    read: ([part]) => (part ? { [key]: part } : {}),
  };
}

/**
 * An id sent in a page request's JSON body: a text of digits goes back as the number it was,
 * anything else as text.
 */
function jsonKeyRule(segment: string, key: string): Pick<AddressRule, 'segment' | 'form' | 'read'> {
  return {
    ...keyRule(segment, key),
    read: ([part]) => (part ? { [key]: /^\d{1,15}$/.test(part) ? Number(part) : part } : {}),
  };
}

const RANKING_PREFIX = 'rankings_';

/** Every screen's address: its segment, and how its parameters stand in the address. */
const ADDRESSES: Readonly<Record<ScreenName, AddressRule>> = {
  HomePage: { segment: 'home', form: () => ({ parts: [] }), read: () => ({}) },
  RankingPage: slugRule('ranking', RANKING_PREFIX),
  RankingTeamPage: slugRule('team-ranking', RANKING_PREFIX),
  ScoreCardPage: {
    segment: 'scorecard',
    form: ({ playerID, ranking }) => ({
      parts: present(playerID) ? [String(playerID)] : [],
      query:
        typeof ranking === 'string' && ranking.startsWith(RANKING_PREFIX)
          ? { ranking: ranking.slice(RANKING_PREFIX.length) }
          : undefined,
    }),
    read: ([player], query) => {
      const ranking = query.get('ranking');
      return {
        ...(player ? { playerID: player } : {}),
        ...(ranking ? { ranking: RANKING_PREFIX + ranking } : {}),
      };
    },
    // A shared scorecard goes back to the ranking it was opened from, the men's when none is known.
    under: ({ ranking }) => ({ screen: 'RankingPage', params: { slug: ranking ?? 'rankings_men' } }),
  },
  ScoresPage: slugRule('scores', 'flights_'),
  MatchPage: jsonKeyRule('match', 'id_part'),
  MatchscoresPage: { segment: 'matchscores', form: () => ({ parts: [] }), read: () => ({}) },
  TeamsPage: { segment: 'teams', form: () => ({ parts: [] }), read: () => ({}) },
  TeamPage: {
    segment: 'team',
    form: ({ id, id_database }) => ({
      parts: present(id) ? [String(id), ...(present(id_database) ? [String(id_database)] : [])] : [],
    }),
    read: ([id, idDatabase]) => ({
      ...(id ? { id } : {}),
      ...(idDatabase ? { id_database: idDatabase } : {}),
    }),
    under: () => ({ screen: 'TeamsPage', params: {} }),
  },
  NewsPage: { segment: 'news-list', form: () => ({ parts: [] }), read: () => ({}) },
  NewsDetailPage: {
    segment: 'news',
    form: ({ news, newsId }) => {
      const id = newsId ?? (isObject(news) ? news['id'] : undefined);
      return { parts: present(id) ? [String(id)] : [] };
    },
    read: ([id]) => (id ? { newsId: id } : {}),
    under: () => HOME,
  },
  NoticiaPage: jsonKeyRule('noticia', 'id_noticia'),
  TabsPage: {
    segment: 'tabs',
    form: ({ position }) => {
      const entry = typeof position === 'number' ? TAB_ENTRIES[position] : undefined;
      return { parts: entry ? [entry.tab] : [] };
    },
    read: ([tab]) => {
      const position = TAB_ENTRIES.findIndex((entry) => entry.tab === tab);
      return position > 0 ? { position } : {};
    },
  },
  LoginPage: { segment: 'login', form: () => ({ parts: [] }), read: () => ({}) },
  AddScorePage: { segment: 'score-entry', form: () => ({ parts: [] }), read: () => ({}) },
  AddFormPage: {
    segment: 'score-entry',
    // A correction's round in the query: "#/score-entry/12?round=1".
    form: ({ match, round }) => ({
      parts: present(match) ? [String(match)] : [],
      query: typeof round === 'number' ? { round: String(round) } : undefined,
    }),
    read: ([match], query) => {
      const round = query.get('round');
      return {
        ...(match ? { match } : {}),
        ...(round && /^[1-9]\d{0,2}$/.test(round) ? { round: Number(round) } : {}),
      };
    },
    minParts: 1,
    under: () => ({ screen: 'AddScorePage', params: {} }),
  },
  StaticPage: keyRule('page', 'slug'),
  OrganisersPage: { segment: 'organisers', form: () => ({ parts: [] }), read: () => ({}) },
  // "#/audit?flight=12", "#/audit?licence=9001": the trail of one flight number, or one player.
  AuditPage: {
    segment: 'audit',
    form: ({ flight, licence }) => ({
      parts: [],
      query: {
        ...(typeof flight === 'number' ? { flight: String(flight) } : {}),
        ...(typeof licence === 'string' && licence !== '' ? { licence } : {}),
      },
    }),
    read: (_, query) => {
      const flight = query.get('flight');
      const licence = query.get('licence');
      return {
        ...(flight && /^\d{1,9}$/.test(flight) ? { flight: Number(flight) } : {}),
        ...(licence ? { licence } : {}),
      };
    },
    under: () => ({ screen: 'OrganisersPage', params: {} }),
  },
  EventContentPage: {
    segment: 'event-content',
    form: () => ({ parts: [] }),
    read: () => ({}),
    under: () => ({ screen: 'OrganisersPage', params: {} }),
  },
  EventFilePage: {
    segment: 'event-file',
    form: () => ({ parts: [] }),
    read: () => ({}),
    under: () => ({ screen: 'OrganisersPage', params: {} }),
  },
};

const SCREEN_NAMES = Object.keys(ADDRESSES) as ScreenName[];

/** The screen an address's segment names, given how many parts follow it. */
function screenOf(segment: string, parts: number): ScreenName | undefined {
  return SCREEN_NAMES.filter(
    (screen) => ADDRESSES[screen].segment === segment && (ADDRESSES[screen].minParts ?? 0) <= parts,
  ).sort((a, b) => (ADDRESSES[b].minParts ?? 0) - (ADDRESSES[a].minParts ?? 0))[0];
}

/**
 * The hash of a screen's address ("#/scorecard/5190?ranking=women"); the home's is the empty
 * text, so that its address is the page's own.
 */
export function addressOf(screen: ScreenName, params: Readonly<Record<string, unknown>> = {}): string {
  if (screen === 'HomePage') {
    return '';
  }
  const rule = ADDRESSES[screen];
  const { parts, query } = rule.form(params);
  const path = [rule.segment, ...parts].map(encodeURIComponent).join('/');
  const search = query ? new URLSearchParams(query).toString() : '';
  return `#/${path}${search ? `?${search}` : ''}`;
}

/**
 * What a start address opens, given as the page's query and then its hash: the hash
 * ("#/ranking/men", also "#ranking/men"), or the query key `player` of older links
 * ("?player=5190"). Undefined when it names no screen.
 */
export function openingOf(address: string): Opening | undefined {
  const [search = '', hash = ''] = address.split('#', 2);
  const [path = '', query = ''] = hash.replace(/^\/+/, '').split('?', 2);
  const player = new URLSearchParams(search).get('player');
  if (player && path === '') {
    return withUnder({ screen: 'ScoreCardPage', params: { playerID: player } });
  }
  const [segment = '', ...rest] = path.split('/').map(decodePart);
  const parts = rest.filter((part) => part !== '');
  const screen = screenOf(segment, parts.length);
  if (screen === undefined) {
    return undefined;
  }
  return withUnder({ screen, params: ADDRESSES[screen].read(parts, new URLSearchParams(query)) });
}

/**
 * Screens only an official may open: a start at one of them waits for the kept login. The
 * organisers' board is among them; the service refuses its requests to an official.
 */
const OFFICIAL_SCREENS: ReadonlySet<ScreenName> = new Set([
  'AddScorePage',
  'AddFormPage',
  'OrganisersPage',
  'AuditPage',
  'EventContentPage',
  'EventFilePage',
]);

/**
 * The stack that an address opens, its screens loaded, from its root up; null when it names no
 * screen. Score entry's addresses open the login screen while no official is logged in.
 */
export async function pagesAt(address: string, loggedIn: () => Promise<boolean>): Promise<NavPage[] | null> {
  const opening = openingOf(address);
  if (!opening) {
    return null;
  }
  const allowed = await allowedOpening(opening, loggedIn);
  return Promise.all(
    allowed.map(async ({ screen, params }) => ({ component: await loadScreen(screen), params })),
  );
}

/**
 * Score entry's addresses open the login screen while no official is logged in, as its menu
 * entry does; the login then leads on to the flight the address names.
 */
export async function allowedOpening(opening: Opening, loggedIn: () => Promise<boolean>): Promise<Opening> {
  if (!opening.some((page) => OFFICIAL_SCREENS.has(page.screen)) || (await loggedIn())) {
    return opening;
  }
  const form = opening.find((page) => page.screen === 'AddFormPage');
  return [{ screen: 'LoginPage', params: form ? { match: form.params['match'] } : {} }];
}

/** The screen's own address names a stack: the screens under it, when opened fresh, then itself. */
function withUnder(page: ScreenPage): Opening {
  const under = ADDRESSES[page.screen].under?.(page.params);
  return under ? [...withUnder(under), page] : [page];
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return '';
  }
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The address (the query, then the hash, as in the web build) that a link into the phone app
 * names: `org.footgolf.companion://scorecard/5190`, `org.footgolf.companion://#/scores`, and the
 * organisers' app links `https://<domain>/#/scores` or `https://<domain>/scores`. The empty text
 * for a link that is no address.
 */
export function addressOfLink(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return '';
  }
  if (url.hash) {
    return url.search + url.hash;
  }
  // A custom scheme's first segment stands where a web address has its host.
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  const path = (web ? url.pathname : url.host + url.pathname).replace(/^\/+/, '');
  return `${url.search}#/${path}${url.search}`;
}
