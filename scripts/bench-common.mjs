// What the service benchmarks share: the sample tournament's names, a free port, one timed
// request over a keep-alive pool, and the figures' arithmetic.
import { createServer } from 'node:net';
import { request as httpRequest } from 'node:http';

/** The sample tournament's id. */
export const T = 1982;
export const CATEGORIES = ['men', 'women', 'senior', 'junior'];
// What a phone's browser sends with every request.
export const HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };

export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

export const percentile = (sorted, share) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
export const ms = (value) => (Number.isNaN(value) ? '-' : value.toFixed(1));

/**
 * One request over a pool of keep-alive sockets; resolves with its status, ETag, the reply's
 * headers and body when asked for, and milliseconds. A failure to connect, a cut connection,
 * or no reply within `timeout` ms is status 0.
 *
 * @param {import('node:http').Agent} agent
 * @param {string} base
 * @param {{ method?: string, path: string, headers?: Record<string, string>, body?: string,
 *   localAddress?: string, timeout?: number, keepBody?: boolean }} request
 * @returns {Promise<{ status: number, etag: string | undefined, time: number,
 *   headers: import('node:http').IncomingHttpHeaders, body: string }>}
 */
export function timedRequest(
  agent,
  base,
  { method = 'GET', path, headers = {}, body = undefined, localAddress, timeout = 30_000, keepBody = false },
) {
  return new Promise((done) => {
    const start = performance.now();
    const failed = () =>
      done({ status: 0, etag: undefined, time: performance.now() - start, headers: {}, body: '' });
    const outgoing = httpRequest(
      `${base}${path}`,
      { agent, method, headers: { ...HEADERS, ...headers }, localAddress, timeout },
      (reply) => {
        let text = '';
        if (keepBody) {
          reply.setEncoding('utf8');
          reply.on('data', (chunk) => (text += chunk));
        } else {
          reply.resume();
        }
        reply.on('error', failed);
        reply.on('end', () =>
          done({
            status: reply.statusCode ?? 0,
            etag: reply.headers.etag,
            time: performance.now() - start,
            headers: reply.headers,
            body: text,
          }),
        );
      },
    );
    outgoing.on('timeout', () => outgoing.destroy(new Error('timed out')));
    outgoing.on('error', failed);
    outgoing.end(body);
  });
}

const pause = (milliseconds) => new Promise((done) => setTimeout(done, Math.max(0, milliseconds)));

/**
 * One spectator of an event day: a category's ranking and a player's scorecard, each asked for
 * again every 30 s until `end` with the tag of the copy it holds, as the app does. `seen` gets
 * every reply, and whether it answered a revalidation.
 *
 * @param {import('node:http').Agent} agent
 * @param {string} base
 * @param {{ index: number, players: number[], end: number, timeout?: number }} spectator
 * @param {(result: Awaited<ReturnType<typeof timedRequest>>, revalidated: boolean) => void} seen
 */
export async function spectate(agent, base, { index, players, end, timeout }, seen) {
  const pages = [
    `/api/rankings/read_one.php?id_torneo=${T}&categoria=${CATEGORIES[index % CATEGORIES.length]}`,
    `/api/rankings/read_individual.php?id_torneo=${T}&id=${players[(index * 7919) % players.length]}`,
  ];
  const held = new Map();
  await pause(Math.random() * 30_000);
  while (Date.now() < end) {
    const started = Date.now();
    for (const path of pages) {
      const tag = held.get(path);
      const result = await timedRequest(agent, base, {
        path,
        headers: tag ? { 'if-none-match': tag } : {},
        timeout,
      });
      if (result.status === 200) {
        held.set(path, result.etag);
      }
      seen(result, tag !== undefined);
    }
    await pause(30_000 - (Date.now() - started));
  }
}

export async function json(url, init = undefined) {
  const reply = await fetch(url, init);
  return reply.json();
}

/** The licences and player ids of each flight of the current round, by flight number. */
export async function flightsOf(base) {
  const groups = (await json(`${base}/api/salidas/read.php?id_torneo=${T}`)).records;
  return groups.map((group) => ({
    number: group[0].flight,
    licences: group.map((player) => String(player.LicenceId)),
    players: group.map((player) => player.player_id),
  }));
}
