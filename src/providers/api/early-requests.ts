import { startsAtHome } from '../../navigation/routes';
import type { Settings } from '../../environments/settings';
import type { QueryValue } from './api.provider';

// Framework-free: this module also runs from the page's first script, before the app has loaded.

/** What came back for a request sent before the app started: its status (0 when no reply came) and body. */
export interface EarlyReply {
  status: number;
  text: string;
}

export interface EarlyRequest {
  /** When it was sent, on the page's `performance.now()` clock. */
  startedAt: number;
  reply: Promise<EarlyReply>;
}

/** Requests sent before the app started, by their address; each is handed over once. */
export type EarlyRequests = Map<string, EarlyRequest>;

/** A request of the home or the menu: its path under the service's address, and its query. */
export type Query = readonly [path: string, params: Readonly<Record<string, QueryValue>>];

export const NEWS_QUERY: Query = ['/news/read.php', {}];
export const BANNER_QUERY: Query = ['/banner/read_x.php', { records: '2' }];

/** What the home screen asks for on entering, in its order. */
export const HOME_QUERIES: readonly Query[] = [
  NEWS_QUERY,
  BANNER_QUERY,
  ['/video/read.php', {}],
  ['/rankings/read_one.php', { categoria: 'men', records: '5' }],
  ['/rankings/read_one.php', { categoria: 'women', records: '5' }],
  ['/rankings/read_one.php', { categoria: 'senior', records: '5' }],
];

export const MENU_QUERY: Query = ['/menu/read.php', {}];

/** Whether the service answered with a success status. */
export function succeeded({ status }: EarlyReply): boolean {
  return status >= 200 && status <= 299;
}

/** GET address of a query: `url` + path, `id_torneo` first, then the given keys in their order. */
export function queryAddress(
  settings: Pick<Settings, 'url' | 'id_torneo'>,
  path: string,
  params: Readonly<Record<string, QueryValue>>,
): string {
  const pairs: [string, QueryValue][] = [['id_torneo', settings.id_torneo], ...Object.entries(params)];
  const query = pairs
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== null && pair[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${settings.url}${path}?${query}`;
}

/**
 * Sends what the first screen and the menu will ask for, so that the replies travel while the
 * app's scripts load. A start at another screen's address (`address`: the page's query, then
 * its hash) shows that screen: only the menu is asked for then.
 */
export function sendStartRequests(
  settings: Pick<Settings, 'url' | 'id_torneo'>,
  address: string,
  send: (address: string) => Promise<Response> = (address) => fetch(address),
): EarlyRequests {
  const queries = startsAtHome(address) ? [...HOME_QUERIES, MENU_QUERY] : [MENU_QUERY];
  const requests: EarlyRequests = new Map();
  for (const [path, params] of queries) {
    const address = queryAddress(settings, path, params);
    const reply = send(address)
      .then(async (response) => ({ status: response.status, text: await response.text() }))
      .catch(() => ({ status: 0, text: '' }));
    requests.set(address, { startedAt: performance.now(), reply });
  }
  return requests;
}
