// Load on the demo data service: starts it on a fresh sample tournament on a free loopback port,
// drives each request at 10 and 100 connections for a few seconds, and prints requests per second,
// p50 and p99 latency, and each request's rate as a ratio to the menu's at the same connections.
// BENCH_SECONDS sets the seconds per run (5); BENCH_ROOT runs the service of another checkout.
// It prints figures; it never fails on a slow machine.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = [10, 100];
const ROOT = resolve(process.env.BENCH_ROOT ?? '.');
const T = 1982;
const OFFICIAL = { usuario: 'official', password: 'footgolf' };
// What a phone's browser sends with every request.
const HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };

function freePort() {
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

async function startService(port, dir) {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: join(dir, 'bench.sqlite'),
      WWW_DIR: join(dir, 'no-app'),
      LOG_LEVEL: 'warn',
      // The bench logs in once; the limit is not what is measured.
      LOGIN_LIMIT_PER_MINUTE: '1000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      if ((await fetch(`${base}/api/menu/read.php?id_torneo=${T}`)).ok) {
        return { base, child };
      }
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error('The service did not start within 20 s');
}

async function json(url, init) {
  const reply = await fetch(url, init);
  return reply.json();
}

/** A score write for the first flight that changes one stroke each time, as a live event does. */
async function writeRequest(base) {
  const login = await json(`${base}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ page: 'login', ...OFFICIAL }),
  });
  const [flight] = (await json(`${base}/api/salidas/read_one_by_flight.php?id_torneo=${T}&flight=1`)).records;
  let count = 0;
  const body = () => {
    count++;
    const golpes = Array.from({ length: 18 }, (_, hole) =>
      hole === count % 18 ? String(3 + (count % 4)) : '',
    );
    const resultados = Array.from({ length: 5 }, (_, slot) => ({
      player_id: flight[slot] ? String(flight[slot].LicenceId) : '',
      golpes: flight[slot] ? golpes : Array.from({ length: 18 }, () => ''),
    }));
    return JSON.stringify({ flight_id: '1', resultados });
  };
  return {
    method: 'POST',
    path: `/api/rankings/update.php?id_torneo=${T}`,
    headers: { ...HEADERS, 'content-type': 'application/json', authorization: `Bearer ${login.data.token}` },
    setupRequest: (request) => ({ ...request, body: body() }),
  };
}

function run(base, connections, request) {
  return autocannon({
    url: base,
    connections,
    duration: SECONDS,
    headers: HEADERS,
    requests: [request],
  });
}

const dir = mkdtempSync(join(tmpdir(), 'bench-service-'));
const { base, child } = await startService(await freePort(), dir);
try {
  const ranking = (await json(`${base}/api/rankings/read.php?id_torneo=${T}`)).records;
  const reads = [
    ['menu', `/api/menu/read.php?id_torneo=${T}`],
    ['full ranking', `/api/rankings/read.php?id_torneo=${T}`],
    ['category ranking', `/api/rankings/read_one.php?id_torneo=${T}&categoria=men`],
    ['flights', `/api/salidas/read.php?id_torneo=${T}`],
    ['scorecard', `/api/rankings/read_individual.php?id_torneo=${T}&id=${ranking[0].player_id}`],
  ];
  console.log(
    `Demo service at ${base}, sample tournament (${ranking.length} players); ${SECONDS} s per run, gzip accepted`,
  );
  console.log('request              conns     req/s   p50 ms   p99 ms  errors  vs menu');
  for (const connections of CONNECTIONS) {
    let menuRate = 0;
    /** @type {[string, { method: string, path: string }][]} */
    const cases = [
      ...reads.map(
        ([name, path]) =>
          /** @type {[string, { method: string, path: string }]} */ ([name, { method: 'GET', path }]),
      ),
      ['score write', await writeRequest(base)],
    ];
    for (const [name, request] of cases) {
      const result = await run(base, connections, request);
      const rate = result.requests.average;
      menuRate ||= rate;
      const failed = result.errors + result.timeouts + result.non2xx;
      console.log(
        `${name.padEnd(20)} ${String(connections).padStart(5)} ${rate.toFixed(0).padStart(9)}` +
          ` ${String(result.latency.p50).padStart(8)} ${String(result.latency.p99).padStart(8)}` +
          ` ${String(failed).padStart(7)} ${(rate / menuRate).toFixed(2).padStart(8)}`,
      );
    }
  }
} finally {
  child.kill('SIGTERM');
  await new Promise((done) => child.once('exit', done));
  rmSync(dir, { recursive: true, force: true });
}
