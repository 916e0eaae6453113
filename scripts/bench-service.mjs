// Load on the demo data service, started on a fresh sample tournament on a free loopback port.
// Three runs, each bounded in time, all traffic to 127.0.0.1:
//  - requests: each request alone at 10 and 100 connections (BENCH_SECONDS each, 5): requests per
//    second, p50 and p99, and the rate as a ratio to the menu's;
//  - writes: readers at 20 connections without writes, then with 5 score writes a second
//    (BENCH_WRITE_SECONDS each, 10): readers' p99 in both and its ratio, and the writes' p99;
//  - event: an event day, 2,000 spectators each revalidating a ranking and a scorecard every
//    30 s with If-None-Match while 20 officials save a flight every 10 s (BENCH_EVENT_SECONDS, 60):
//    readers' p50 and p99, the share of 304s (of all reads, and of those sent with a tag: a
//    spectator's first look has none), and the writes' p99.
// Options: --players N (the field, 120 by default), --only requests|writes|event. BENCH_ROOT
// runs the service of another checkout. It prints figures; it never fails on a slow machine.
import autocannon from 'autocannon';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { Agent } from 'node:http';
import {
  CATEGORIES,
  flightsOf,
  freePort,
  HEADERS,
  json,
  ms,
  percentile,
  spectate,
  T,
  timedRequest,
} from './bench-common.mjs';

/**
 * Parsing is strict by default, so an unknown option or a stray argument throws here, before the
 * usage message below can be printed.
 */
const { values: options } = parseArgs({
  options: { players: { type: 'string', default: '120' }, only: { type: 'string' } },
});
/**
 * Text that is not a number becomes NaN and an empty value becomes 0; the check below turns both
 * away.
 */
const PLAYERS = Number(options.players);
const RUNS = options.only ? [options.only] : ['requests', 'writes', 'event'];
// The check comes before the temp folder and the service exist, so leaving here has nothing to
// undo.
if (
  !Number.isInteger(PLAYERS) ||
  PLAYERS < 20 ||
  RUNS.some((run) => !['requests', 'writes', 'event'].includes(run))
) {
  console.error('Usage: npm run bench:service -- [--players N (20 or more)] [--only requests|writes|event]');
  process.exit(1);
}
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const WRITE_SECONDS = Number(process.env.BENCH_WRITE_SECONDS ?? 10);
const EVENT_SECONDS = Number(process.env.BENCH_EVENT_SECONDS ?? 60);
const CONNECTIONS = [10, 100];
/**
 * A relative BENCH_ROOT counts from the current directory. That checkout needs its own
 * node_modules with tsx, as well as the server sources.
 */
const ROOT = resolve(process.env.BENCH_ROOT ?? '.');
const OFFICIAL = { usuario: 'official', password: 'footgolf' };

/**
 * Fills the database first, then starts the service and polls its menu until it answers with
 * success. The caller owns what comes back: it must stop the child and remove the folder, which
 * stays in use as long as the service runs.
 */
async function startService(port, dir) {
  // The inherited environment comes first so that the bench's own values win over it. The reset
  // and the service get the same object, which makes both work on the same DB_FILE.
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DB_FILE: join(dir, 'bench.sqlite'),
    WWW_DIR: join(dir, 'no-app'),
    LOG_LEVEL: 'warn',
    // The officials of the bench log in from one address with the demo account.
    LOGIN_LIMIT_PER_MINUTE: '1000',
    LOGIN_ACCOUNT_LIMIT_PER_MINUTE: '1000',
  };
  const tsx = join(ROOT, 'node_modules/.bin/tsx');
  // This call blocks and throws if the reset fails, so the service never starts on a half-filled
  // database.
  execFileSync(tsx, [join(ROOT, 'server/src/reset.ts'), '--players', String(PLAYERS)], { cwd: ROOT, env });
  const child = spawn(tsx, [join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  // 200 attempts with 100 ms between them make the 20 s of the error below; the time the requests
  // themselves take comes on top. A reply with an error status counts as not ready, like a refused
  // connection.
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
  // The caller has no handle on the child yet, so it has to be stopped here or it would outlive
  // the script.
  child.kill();
  throw new Error('The service did not start within 20 s');
}

async function login(base) {
  const reply = await json(`${base}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ page: 'login', ...OFFICIAL }),
  });
  return reply.data.token;
}

/**
 * A flight's save as an official makes it after each hole: every hole so far, the latest one
 * new; once round, the strokes change, so every save changes something.
 */
function flightSave(flight, count) {
  // Save 0 has 1 hole played and save 17 all 18; save 18 starts again at 1 hole.
  const played = (count % 18) + 1;
  // Strokes run from 3 to 5, and each round of 18 saves shifts them by one: the first hole is 3 in
  // saves 0 to 17 and 4 from save 18. Holes not yet played stay empty strings.
  const golpes = Array.from({ length: 18 }, (_, hole) =>
    hole < played ? String(3 + ((hole + Math.floor(count / 18)) % 3)) : '',
  );
  // The body has five slots whatever the flight's size: with three licences, the last two get an
  // empty player_id and 18 empty strokes.
  const resultados = Array.from({ length: 5 }, (_, slot) => ({
    player_id: flight.licences[slot] ?? '',
    golpes: flight.licences[slot] ? golpes : Array.from({ length: 18 }, () => ''),
  }));
  return JSON.stringify({ flight_id: String(flight.number), resultados });
}

async function requestsRun(base) {
  const ranking = (await json(`${base}/api/rankings/read.php?id_torneo=${T}`)).records;
  const reads = [
    ['menu', `/api/menu/read.php?id_torneo=${T}`],
    ['full ranking', `/api/rankings/read.php?id_torneo=${T}`],
    ['category ranking', `/api/rankings/read_one.php?id_torneo=${T}&categoria=men`],
    ['flights', `/api/salidas/read.php?id_torneo=${T}`],
    ['scorecard', `/api/rankings/read_individual.php?id_torneo=${T}&id=${ranking[0].player_id}`],
  ];
  const [flight] = await flightsOf(base);
  const token = await login(base);
  // Shared by both connection levels, so the saves at 100 connections carry on from where those at
  // 10 stopped.
  let count = 0;
  const write = {
    method: 'POST',
    path: `/api/rankings/update.php?id_torneo=${T}`,
    headers: { ...HEADERS, 'content-type': 'application/json', authorization: `Bearer ${token}` },
    // autocannon calls this for each request it builds, which gives every save a new body; a fixed
    // body would repeat the same scores.
    setupRequest: (request) => ({ ...request, body: flightSave(flight, count++) }),
  };
  console.log(`\nEach request alone, ${SECONDS} s per run, gzip accepted`);
  console.log('request              conns     req/s   p50 ms   p99 ms  errors  vs menu');
  for (const connections of CONNECTIONS) {
    // Reset for each level, so a ratio compares rates at the same number of connections.
    let menuRate = 0;
    const cases = [...reads.map(([name, path]) => [name, { method: 'GET', path }]), ['score write', write]];
    for (const [name, request] of cases) {
      const result = await autocannon({
        url: base,
        connections,
        duration: SECONDS,
        headers: HEADERS,
        requests: [request],
      });
      const rate = result.requests.average;
      // The menu is the first case, so its rate is the one kept, and later cases leave it alone.
      // With the menu at 4,000 requests a second, a case at 1,000 prints 0.25.
      menuRate ||= rate;
      const failed = result.errors + result.timeouts + result.non2xx;
      console.log(
        `${String(name).padEnd(20)} ${String(connections).padStart(5)} ${rate.toFixed(0).padStart(9)}` +
          ` ${String(result.latency.p50).padStart(8)} ${String(result.latency.p99).padStart(8)}` +
          ` ${String(failed).padStart(7)} ${(rate / menuRate).toFixed(2).padStart(8)}`,
      );
    }
  }
}

/** Readers at 20 connections, each cycling through rankings, scorecards and flights. */
async function readersFor(base, seconds, players) {
  // One socket for each of the 20 readers. A reader waits for its reply before asking again, so no
  // request queues for a socket.
  const agent = new Agent({ keepAlive: true, maxSockets: 20 });
  const paths = [
    ...CATEGORIES.map((category) => `/api/rankings/read_one.php?id_torneo=${T}&categoria=${category}`),
    `/api/rankings/read.php?id_torneo=${T}`,
    `/api/rankings/read_one.php?id_torneo=${T}&categoria=team`,
    `/api/salidas/read.php?id_torneo=${T}`,
    ...players.slice(0, 20).map((id) => `/api/rankings/read_individual.php?id_torneo=${T}&id=${id}`),
  ];
  const times = [];
  let failed = 0;
  const end = Date.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: 20 }, async (_, reader) => {
      // Each reader starts at its own place in the list, so they don't all ask for the same path
      // at once: reader 3 begins with paths 3, 4 and 5. The clock is read before each request, so
      // the last one may finish after the end.
      for (let index = reader; Date.now() < end; index++) {
        const result = await timedRequest(agent, base, { path: paths[index % paths.length] });
        times.push(result.time);
        failed += result.status === 200 ? 0 : 1;
      }
    }),
  );
  agent.destroy();
  return { times: times.sort((a, b) => a - b), failed };
}

async function writesRun(base) {
  const players = (await json(`${base}/api/rankings/read.php?id_torneo=${T}`)).records.map(
    (row) => row.player_id,
  );
  const flights = await flightsOf(base);
  const token = await login(base);
  // The quiet figures must come before the writer starts, as they are the base of the ratio
  // printed below.
  const quiet = await readersFor(base, WRITE_SECONDS, players);
  const agent = new Agent({ keepAlive: true, maxSockets: 5 });
  const writeTimes = [];
  let writeFailures = 0;
  let count = 0;
  // A save leaves every 200 ms, five a second, whether or not the previous one was answered. When
  // all five sockets are busy, further saves wait in the agent.
  const writer = setInterval(() => {
    // Flights one after another: every category's ranking changes in turn.
    const flight = flights[(count * 7) % flights.length];
    void timedRequest(agent, base, {
      method: 'POST',
      path: `/api/rankings/update.php?id_torneo=${T}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: flightSave(flight, count++),
    }).then((result) => {
      writeTimes.push(result.time);
      writeFailures += result.status === 200 ? 0 : 1;
    });
  }, 200);
  const busy = await readersFor(base, WRITE_SECONDS, players);
  clearInterval(writer);
  // Gives saves still under way half a second to be answered and counted before their sockets are
  // closed.
  await new Promise((done) => setTimeout(done, 500));
  agent.destroy();
  writeTimes.sort((a, b) => a - b);
  const p99 = (list) => percentile(list, 0.99);
  console.log(`\nReaders at 20 connections, ${WRITE_SECONDS} s without writes, then with 5 writes a second`);
  console.log(
    `readers without writes: ${quiet.times.length} requests, p50 ${ms(percentile(quiet.times, 0.5))} ms,` +
      ` p99 ${ms(p99(quiet.times))} ms, ${quiet.failed} failed`,
  );
  console.log(
    `readers with writes:    ${busy.times.length} requests, p50 ${ms(percentile(busy.times, 0.5))} ms,` +
      ` p99 ${ms(p99(busy.times))} ms, ${busy.failed} failed;` +
      ` p99 ${(p99(busy.times) / p99(quiet.times)).toFixed(2)}x without writes`,
  );
  // The list is sorted by now, so its last entry is the slowest write; NaN stands in when there
  // was none.
  console.log(
    `writes: ${writeTimes.length}, p50 ${ms(percentile(writeTimes, 0.5))} ms, p99 ${ms(p99(writeTimes))} ms,` +
      ` max ${ms(writeTimes.at(-1) ?? NaN)} ms, ${writeFailures} failed`,
  );
}

async function eventRun(base) {
  const SPECTATORS = 2000;
  const OFFICIALS = 20;
  const players = (await json(`${base}/api/rankings/read.php?id_torneo=${T}`)).records.map(
    (row) => row.player_id,
  );
  const flights = await flightsOf(base);
  const token = await login(base);
  // The 2,000 spectators share 200 sockets; when all are busy, further reads wait in the agent's
  // queue.
  const readers = new Agent({ keepAlive: true, maxSockets: 200 });
  const writers = new Agent({ keepAlive: true, maxSockets: OFFICIALS });
  const readTimes = [];
  const writeTimes = [];
  let notModified = 0;
  let revalidations = 0;
  let readFailures = 0;
  let writeFailures = 0;
  const end = Date.now() + EVENT_SECONDS * 1000;
  const sleep = (milliseconds) => new Promise((done) => setTimeout(done, milliseconds));

  // Each spectator's loop runs in spectate until the shared end; this callback adds each result to
  // the totals. A 304 is a success here, and any status other than 200 or 304 counts as a failure.
  const spectator = (index) =>
    spectate(readers, base, { index, players, end }, (result, revalidated) => {
      revalidations += revalidated ? 1 : 0;
      readTimes.push(result.time);
      if (result.status === 304) {
        notModified++;
      } else if (result.status !== 200) {
        readFailures++;
      }
    });
  const official = async (index) => {
    const flight = flights[index % flights.length];
    // A random start within the first 10 s spreads the officials' saves, which would otherwise
    // arrive together in bursts of 20.
    await sleep(Math.random() * 10_000);
    // Each official has a count of their own, so their saves go hole by hole: about six in a 60 s
    // run.
    for (let count = 0; Date.now() < end; count++) {
      const started = Date.now();
      const result = await timedRequest(writers, base, {
        method: 'POST',
        path: `/api/rankings/update.php?id_torneo=${T}`,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: flightSave(flight, count),
      });
      writeTimes.push(result.time);
      writeFailures += result.status === 200 ? 0 : 1;
      // Sleeps for what is left of the 10 s: after a save of 400 ms, 9,600 ms. If the save took
      // longer than 10 s the value is negative, and the timer fires almost at once. The sleep also
      // follows the last save, so the run can go on up to about 10 s past its end.
      await sleep(10_000 - (Date.now() - started));
    }
  };
  await Promise.all([
    ...Array.from({ length: SPECTATORS }, (_, index) => spectator(index)),
    ...Array.from({ length: OFFICIALS }, (_, index) => official(index)),
  ]);
  readers.destroy();
  writers.destroy();
  readTimes.sort((a, b) => a - b);
  writeTimes.sort((a, b) => a - b);
  console.log(
    `\nEvent day, ${EVENT_SECONDS} s: ${SPECTATORS} spectators revalidating a ranking and a scorecard every 30 s,` +
      ` ${OFFICIALS} officials saving a flight every 10 s`,
  );
  // Math.max keeps an empty run from dividing by zero. With 8,000 reads, 7,500 of them tagged, and
  // 6,000 replies of 304, the shares are 75.0% and 80.0%.
  console.log(
    `reads: ${readTimes.length}, p50 ${ms(percentile(readTimes, 0.5))} ms, p99 ${ms(percentile(readTimes, 0.99))} ms,` +
      ` 304s ${((100 * notModified) / Math.max(1, readTimes.length)).toFixed(1)}% of reads` +
      ` (${((100 * notModified) / Math.max(1, revalidations)).toFixed(1)}% of the ${revalidations} with If-None-Match),` +
      ` ${readFailures} failed`,
  );
  console.log(
    `writes: ${writeTimes.length}, p99 ${ms(percentile(writeTimes, 0.99))} ms, ${writeFailures} failed`,
  );
}

const dir = mkdtempSync(join(tmpdir(), 'bench-service-'));
const { base, child } = await startService(await freePort(), dir);
try {
  console.log(`Demo service at ${base}, sample tournament of ${PLAYERS} players`);
  const runs = { requests: requestsRun, writes: writesRun, event: eventRun };
  // The runs go one after another on the same service and database, so scores saved in one are
  // still there for the next.
  for (const run of RUNS) {
    await runs[run](base);
  }
} finally {
  child.kill('SIGTERM');
  // The folder holds the service's database, so it is removed only once the process has ended and
  // let go of its files.
  await new Promise((done) => child.once('exit', done));
  rmSync(dir, { recursive: true, force: true });
}
