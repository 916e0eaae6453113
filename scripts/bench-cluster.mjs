// Several instances of the data service on one database behind nginx, all on loopback, loaded as
// on an event day. Each run is bounded in time and stops by itself; every process it starts is
// stopped at the end, on a failure and on Ctrl-C.
//
// The event day (the default): PostgreSQL (a throwaway server), three instances and nginx; a
// generated event of 2,000 players and 20 officials' accounts. For --seconds (180): the officials
// save their flights through nginx, 5 saves a second in all, sending a save again until it is
// confirmed as the app does; --spectators (20,000) each revalidate a ranking and a scorecard every
// 30 s with If-None-Match; every 30 s one instance is killed with SIGKILL and started again. It
// prints the readers' p50 and p99, the share of 304s, the writes' p99, every error a client saw,
// and whether every confirmed save is in the database: its scorecards read back through an
// instance, and its audit trail read from the database itself.
//
// --flood: wrong logins from --addresses (1,000) loopback addresses, each its own source address
// to nginx, as fast as they are answered, for --seconds (60); meanwhile the app's index.html and
// main script, a ranking and a scorecard are asked for 10 times a second each, and a right login
// every 5 s from an address that never guessed. It prints their p50, p99 and failures.
//
// --engine sqlite runs the instances on one SQLite file instead (no PostgreSQL needed).
// BENCH_ROOT runs the service of another checkout. Latency goals are reported, never enforced:
// it fails only when a confirmed save is missing from the database.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  createReadStream,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { flightsOf, freePort, json, ms, percentile, spectate, T, timedRequest } from './bench-common.mjs';
import { startNginx } from './nginx-config.mjs';
import { postgresBinDir, startPostgres } from './postgres.mjs';

const PASSWORD = 'bench-password-of-an-official';
const sleep = (milliseconds) => new Promise((done) => setTimeout(done, Math.max(0, milliseconds)));

const { values: options } = parseArgs({
  options: {
    flood: { type: 'boolean', default: false },
    engine: { type: 'string', default: 'postgres' },
    seconds: { type: 'string' },
    spectators: { type: 'string', default: '20000' },
    officials: { type: 'string', default: '20' },
    writes: { type: 'string', default: '5' },
    instances: { type: 'string', default: '3' },
    players: { type: 'string', default: '2000' },
    'kill-every': { type: 'string', default: '30' },
    addresses: { type: 'string', default: '1000' },
  },
});
const FLOOD = options.flood;
const ENGINE = options.engine;
const SECONDS = Number(options.seconds ?? (FLOOD ? 60 : 180));
const SPECTATORS = Number(options.spectators);
const OFFICIALS = Number(options.officials);
const WRITES_PER_SECOND = Number(options.writes);
const INSTANCES = Number(options.instances);
const PLAYERS = Number(options.players);
const KILL_EVERY = Number(options['kill-every']);
const ADDRESSES = Number(options.addresses);
const whole = (value, least) => Number.isInteger(value) && value >= least;
if (
  !['postgres', 'sqlite'].includes(ENGINE) ||
  !whole(SECONDS, 1) ||
  !whole(SPECTATORS, 0) ||
  !whole(OFFICIALS, 1) ||
  !(WRITES_PER_SECOND > 0) ||
  !whole(INSTANCES, 1) ||
  !whole(PLAYERS, 20) ||
  !whole(KILL_EVERY, 0) ||
  !whole(ADDRESSES, 1) ||
  ADDRESSES > 60_000
) {
  console.error(
    'Usage: npm run bench:cluster -- [--flood] [--engine postgres|sqlite] [--seconds N]\n' +
      '  event day: [--spectators 20000] [--officials 20] [--writes 5 (a second)] [--kill-every 30 (s, 0: never)]\n' +
      '  flood: [--addresses 1000]\n' +
      '  both: [--instances 3] [--players 2000]',
  );
  process.exit(1);
}
const ROOT = resolve(process.env.BENCH_ROOT ?? '.');
const TSX = join(ROOT, 'node_modules/tsx/dist/loader.mjs');

// ---------------------------------------------------------------------------------------------
// The processes, and their end whatever happens.

/** Everything started, stopped in reverse order. */
const stops = [];
/** Child processes still running, killed outright if this process ends without stopping them. */
const running = new Set();
/** What must be undone even then; each may run twice. */
const lastResort = [];
let stopping;

function stopAll() {
  stopping ??= (async () => {
    for (const stop of stops.reverse()) {
      try {
        await stop();
      } catch (error) {
        console.error(`While stopping: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  })();
  return stopping;
}

process.on('exit', () => {
  for (const child of running) {
    child.kill('SIGKILL');
  }
  for (const undo of lastResort) {
    try {
      undo();
    } catch {
      // already undone, or nothing more can be done on the way out
    }
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    console.error(`\n${signal}: stopping everything started`);
    void stopAll().then(() => process.exit(130));
  });
}

/** A child process kept in `running` until it exits. */
function track(child) {
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** Runs one of the service's commands (`event`, `officials`, `reset`) to its end. */
function serviceCommand(script, args, env) {
  const result = spawnSync(process.execPath, ['--import', TSX, join(ROOT, 'server/src', script), ...args], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`${script} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

const dir = mkdtempSync(join(tmpdir(), 'bench-cluster-'));
// nginx's workers run as another user when this runs as root, and keep their cache in here.
chmodSync(dir, 0o755);
const removeDir = () => rmSync(dir, { recursive: true, force: true });
stops.push(removeDir);
lastResort.push(removeDir);

/** The database settings every instance and command gets. */
async function prepareDatabase() {
  const seed = join(dir, 'seed.sqlite');
  // The service makes its sample tournament at any size; the event file of it is what an
  // organiser would import.
  serviceCommand('reset.ts', ['--players', String(PLAYERS)], { ...process.env, DB_FILE: seed });
  if (ENGINE === 'sqlite') {
    return { DB_FILE: seed };
  }
  if (!readFileSync(join(ROOT, 'server/src/config.ts'), 'utf8').includes('DATABASE_URL')) {
    throw new Error('This checkout of the service has no DATABASE_URL setting yet: try --engine sqlite');
  }
  const file = join(dir, 'event.json');
  serviceCommand('event-cli.ts', ['export', file], { ...process.env, DB_FILE: seed });
  const postgres = await startPostgres();
  stops.push(() => postgres.stop());
  lastResort.unshift(() => postgres.stop());
  // DB_FILE names a file of the run's own, so that nothing else is touched whatever is read.
  const settings = { DATABASE_URL: postgres.url, DB_FILE: join(dir, 'unused.sqlite') };
  serviceCommand('event-cli.ts', ['import', file], { ...process.env, ...settings });
  return settings;
}

const officialLogin = (index) => `official-${String(index + 1).padStart(2, '0')}@bench.example`;

/** The officials' accounts, made as organisers make them. */
async function addOfficials(database) {
  const env = { ...process.env, ...database };
  const add = (index) =>
    new Promise((done, fail) => {
      const child = track(
        spawn(
          process.execPath,
          ['--import', TSX, join(ROOT, 'server/src/officials-cli.ts'), 'add', officialLogin(index)],
          { cwd: ROOT, env, stdio: ['pipe', 'ignore', 'pipe'] },
        ),
      );
      let errors = '';
      child.stderr.on('data', (chunk) => (errors += chunk));
      child.once('exit', (code) => (code === 0 ? done(undefined) : fail(new Error(errors))));
      child.stdin.end(`${PASSWORD}\n`);
    });
  // One after another: the command waits for no lock held by another of its kind.
  for (let index = 0; index < OFFICIALS; index++) {
    await add(index);
  }
}

/** The built app, built with the demo settings if there is none. */
function appFolder() {
  const www = join(ROOT, 'www');
  if (!existsSync(join(www, 'index.html'))) {
    console.log('Building the app (npm run build:demo) to serve its files');
    execFileSync('npm', ['run', 'build:demo'], { cwd: ROOT, stdio: 'inherit' });
  }
  return www;
}

/** One instance of the service, on its port, its log in a file of the run. */
class Instance {
  constructor(index, port, env) {
    this.index = index;
    this.port = port;
    this.env = env;
    this.base = `http://127.0.0.1:${port}`;
    this.log = join(dir, `instance-${index + 1}.log`);
    this.child = undefined;
  }

  async start() {
    // Every start's log is appended to one file per instance: its size under a flood is a figure.
    const log = openSync(this.log, 'a');
    // Node itself with tsx's loader, not the tsx command: a SIGKILL must reach the service.
    this.child = track(
      spawn(process.execPath, ['--import', TSX, join(ROOT, 'server/src/main.ts')], {
        cwd: ROOT,
        env: { ...this.env, PORT: String(this.port) },
        stdio: ['ignore', log, log],
      }),
    );
    closeSync(log);
    const started = performance.now();
    const child = this.child;
    for (let attempt = 0; attempt < 300; attempt++) {
      if (child.exitCode !== null) {
        const said = readFileSync(this.log, 'utf8').split('\n').slice(-20).join('\n');
        throw new Error(`Instance ${this.index + 1} stopped at start (exit ${child.exitCode}):\n${said}`);
      }
      try {
        if ((await fetch(`${this.base}/api/menu/read.php?id_torneo=${T}`)).ok) {
          return performance.now() - started;
        }
      } catch {
        // not listening yet
      }
      await sleep(100);
    }
    throw new Error(`Instance ${this.index + 1} did not start within 30 s`);
  }

  async kill(signal) {
    const child = this.child;
    if (child && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill(signal);
      await exited;
    }
  }
}

async function startCluster() {
  const database = await prepareDatabase();
  await addOfficials(database);
  const nginxPort = await freePort();
  const env = {
    ...process.env,
    ...database,
    PUBLIC_URL: `http://127.0.0.1:${nginxPort}`,
    HOST: '127.0.0.1',
    WWW_DIR: FLOOD ? appFolder() : join(dir, 'no-app'),
    DEMO_ACCOUNT: 'off',
    // As the one-machine benchmark runs it; the flood's log size is of this level.
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
    // Only nginx, on loopback, is believed about the client's address.
    TRUST_PROXY: '127.0.0.1',
  };
  const instances = [];
  for (let index = 0; index < INSTANCES; index++) {
    instances.push(new Instance(index, await freePort(), env));
  }
  stops.push(() => Promise.all(instances.map((instance) => instance.kill('SIGTERM'))));
  await Promise.all(instances.map((instance) => instance.start()));
  const nginx = await startNginx({
    prefix: join(dir, 'nginx'),
    port: nginxPort,
    servers: instances.map((instance) => `127.0.0.1:${instance.port}`),
  });
  track(nginx.child);
  stops.push(() => nginx.stop());
  return { base: nginx.base, instances, engine: ENGINE, nginxLog: join(dir, 'nginx', 'error.log') };
}

/** A log's lines and bytes, read as a stream: under a flood it may outgrow any string. */
async function logSize(file) {
  let lines = 0;
  let bytes = 0;
  if (existsSync(file)) {
    for await (const chunk of createReadStream(file)) {
      bytes += chunk.length;
      for (let at = chunk.indexOf(10); at !== -1; at = chunk.indexOf(10, at + 1)) {
        lines++;
      }
    }
  }
  return { lines, bytes };
}

/** nginx's complaints, counted by kind (what it logged, without the time and connection). */
function nginxComplaints(cluster) {
  const kinds = {};
  for (const line of readFileSync(cluster.nginxLog, 'utf8').split('\n')) {
    const match = /^\S+ \S+ \[(\w+)\] \d+#\d+: (?:\*\d+ )?([^,]*)/.exec(line);
    if (match && !match[2].startsWith('setrlimit')) {
      const kind = `${match[1]}: ${match[2].replace(/\d+\.\d+\.\d+\.\d+:\d+/g, 'ADDRESS')}`;
      kinds[kind] = (kinds[kind] ?? 0) + 1;
    }
  }
  const sorted = Object.entries(kinds).sort((a, b) => b[1] - a[1]);
  return sorted.length === 0
    ? 'none'
    : sorted
        .slice(0, 4)
        .map(([kind, count]) => `${count} × ${kind}`)
        .join('; ');
}

// ---------------------------------------------------------------------------------------------
// The event day.

/**
 * The n-th save of a flight: every hole, the first five holes spelling n in base 16 (strokes 1 to
 * 16), so that the save a scorecard or the audit trail shows can be told from every other.
 */
function numberedSave(flight, n) {
  const golpes = Array.from({ length: 18 }, (_, hole) =>
    String(hole < 5 ? 1 + (Math.floor(n / 16 ** hole) % 16) : 3 + (hole % 3)),
  );
  const resultados = Array.from({ length: 5 }, (_, slot) => ({
    player_id: flight.licences[slot] ?? '',
    golpes: flight.licences[slot] ? golpes : Array.from({ length: 18 }, () => ''),
  }));
  return JSON.stringify({ flight_id: String(flight.number), resultados });
}

/** The save number that a row of 18 strokes spells, or null if it is none of ours. */
function saveNumber(strokes) {
  const holes = strokes.slice(0, 5).map(Number);
  if (
    holes.some((value) => !(value >= 1 && value <= 16)) ||
    strokes.slice(5).some((v, h) => Number(v) !== 3 + ((h + 5) % 3))
  ) {
    return null;
  }
  return holes.reduce((total, value, hole) => total + (value - 1) * 16 ** hole, 0);
}

/** The audit trail's saves, as [login, flight, save number] rows; read from the database itself. */
function auditTrail(cluster) {
  const query =
    "SELECT official_login, flight_number, strokes FROM score_audit WHERE official_login LIKE '%@bench.example'";
  let rows;
  if (ENGINE === 'postgres') {
    const url = cluster.instances[0].env.DATABASE_URL;
    const psql = join(postgresBinDir(), 'psql');
    const text = execFileSync(psql, [url, '-At', '-F', '\t', '-c', query], { encoding: 'utf8' });
    rows = text
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => line.split('\t'));
  } else {
    const db = new Database(cluster.instances[0].env.DB_FILE, { readonly: true });
    try {
      rows = db.prepare(query).raw().all();
    } finally {
      db.close();
    }
  }
  return rows.map(([login, flight, strokes]) => [
    login,
    Number(flight),
    saveNumber(JSON.parse(strokes)[0].golpes.map(String)),
  ]);
}

async function eventDay(cluster) {
  const { base, instances } = cluster;
  const players = (await json(`${base}/api/rankings/read.php?id_torneo=${T}`)).records.map(
    (row) => row.player_id,
  );
  const flights = (await flightsOf(base)).slice(0, OFFICIALS);
  const round = Number((await json(`${base}/api/salidas/read.php?id_torneo=${T}`)).records[0][0].ronda);
  if (flights.length < OFFICIALS) {
    throw new Error(`${OFFICIALS} officials need as many flights; the event has ${flights.length}`);
  }
  const readers = new Agent({ keepAlive: true, maxSockets: Math.max(20, Math.min(500, SPECTATORS / 40)) });
  const writers = new Agent({ keepAlive: true, maxSockets: 1 });
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();

  const reads = { times: [], notModified: 0, revalidations: 0, failures: {}, cache: {} };
  const writes = { attempts: [], confirmed: [], failures: {}, sent: 0 };
  /** Per official: every save number sent, and those confirmed. */
  const ledger = flights.map(() => ({ sent: [], confirmed: [] }));
  const count = (table, key) => (table[key] = (table[key] ?? 0) + 1);
  const started = Date.now();
  const end = started + SECONDS * 1000;

  const loginOf = async (index) => {
    const result = await timedRequest(writers, base, {
      method: 'POST',
      path: '/api',
      body: JSON.stringify({ page: 'login', usuario: officialLogin(index), password: PASSWORD }),
      localAddress: `127.10.0.${index + 1}`,
      headers: { 'content-type': 'application/json', 'accept-encoding': 'identity' },
      keepBody: true,
    });
    return result.status === 200 ? JSON.parse(result.body).data.token : undefined;
  };

  const spectator = (index) =>
    spectate(readers, base, { index, players, end, timeout: 10_000 }, (result, revalidated) => {
      reads.revalidations += revalidated ? 1 : 0;
      reads.times.push(result.time);
      count(reads.cache, result.headers['x-cache'] ?? 'none');
      if (result.status === 304) {
        reads.notModified++;
      } else if (result.status !== 200) {
        count(reads.failures, result.status || 'no reply');
      }
    });

  // Each official saves a flight of its own every OFFICIALS / WRITES_PER_SECOND seconds.
  const interval = (1000 * OFFICIALS) / WRITES_PER_SECOND;
  const official = async (index) => {
    const flight = flights[index];
    const entry = ledger[index];
    let token = await loginOf(index);
    await sleep(Math.random() * interval);
    for (let n = 1; Date.now() < end; n++) {
      const due = Date.now() + interval;
      const first = performance.now();
      entry.sent.push(n);
      // Sent again a second after each failure, as the app does, until confirmed.
      while (Date.now() < end + 10_000) {
        writes.sent++;
        const result = token
          ? await timedRequest(writers, base, {
              method: 'POST',
              path: `/api/rankings/update.php?id_torneo=${T}`,
              headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
              body: numberedSave(flight, n),
              localAddress: `127.10.0.${index + 1}`,
              timeout: 10_000,
            })
          : { status: 401, time: 0 };
        if (result.status === 200) {
          writes.attempts.push(result.time);
          writes.confirmed.push(performance.now() - first);
          entry.confirmed.push(n);
          break;
        }
        count(writes.failures, result.status || 'no reply');
        if (result.status === 401) {
          token = await loginOf(index);
        }
        await sleep(1000);
      }
      await sleep(due - Date.now());
    }
  };

  const kills = [];
  const killer = async () => {
    if (KILL_EVERY === 0) {
      return;
    }
    for (let k = 0; ; k++) {
      // The first halfway into the first period, then one a period: six in three minutes.
      const at = started + (k + 0.5) * KILL_EVERY * 1000;
      if (at >= end - 2_000) {
        return;
      }
      await sleep(at - Date.now());
      const instance = instances[k % instances.length];
      await instance.kill('SIGKILL');
      const restart = await instance.start();
      kills.push({ instance: instance.index + 1, at: (at - started) / 1000, restart });
    }
  };

  await Promise.all([
    ...Array.from({ length: SPECTATORS }, (_, index) => spectator(index)),
    ...Array.from({ length: OFFICIALS }, (_, index) => official(index)),
    killer(),
  ]);
  loop.disable();
  readers.destroy();
  writers.destroy();

  // Every confirmed save must be in the database: the scorecards show the last confirmed one of
  // each flight, or one sent after it whose confirmation was lost; the audit trail holds all.
  const direct = new Agent({ keepAlive: true, maxSockets: 10 });
  let shownLost = 0;
  let checkedCards = 0;
  for (const [index, flight] of flights.entries()) {
    const { sent, confirmed } = ledger[index];
    const last = confirmed.at(-1) ?? 0;
    for (const [slot, player] of flight.players.entries()) {
      const card = await timedRequest(direct, instances[0].base, {
        path: `/api/rankings/read_individual.php?id_torneo=${T}&id=${player}`,
        headers: { 'accept-encoding': 'identity' },
        keepBody: true,
      });
      const record = card.status === 200 ? JSON.parse(card.body).records[0] : undefined;
      const shown = record ? saveNumber(record.pars[round - 1].map(String)) : null;
      checkedCards++;
      if (last > 0 && (shown === null || shown < last || !sent.includes(shown))) {
        shownLost++;
        console.error(
          `Flight ${flight.number}, licence ${flight.licences[slot]}: shows save ${shown}, confirmed ${last}`,
        );
      }
    }
  }
  direct.destroy();
  let audit;
  try {
    const trail = new Set(auditTrail(cluster).map(([login, flight, n]) => `${login} ${flight} ${n}`));
    const confirmedSaves = ledger.flatMap(({ confirmed }, index) =>
      confirmed.map((n) => `${officialLogin(index)} ${flights[index].number} ${n}`),
    );
    audit = { missing: confirmedSaves.filter((key) => !trail.has(key)).length, of: confirmedSaves.length };
  } catch (error) {
    audit = { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }

  reads.times.sort((a, b) => a - b);
  writes.attempts.sort((a, b) => a - b);
  writes.confirmed.sort((a, b) => a - b);
  const readFailures = Object.values(reads.failures).reduce((sum, value) => sum + value, 0);
  const writeFailures = Object.values(writes.failures).reduce((sum, value) => sum + value, 0);
  const confirmedCount = ledger.reduce((sum, { confirmed }) => sum + confirmed.length, 0);
  const listed = (table) =>
    Object.entries(table)
      .map(([key, value]) => `${value} ${key}`)
      .join(', ') || 'none';
  const share = (part, all) => `${((100 * part) / Math.max(1, all)).toFixed(1)}%`;
  console.log(
    `\nEvent day, ${SECONDS} s, ${cluster.engine}, ${instances.length} instances behind nginx: ${SPECTATORS}` +
      ` spectators revalidating a ranking and a scorecard every 30 s, ${OFFICIALS} officials saving` +
      ` ${WRITES_PER_SECOND} flights a second in all`,
  );
  console.log(
    `kills: ${kills.length} (SIGKILL, then started again: ` +
      `${kills.map((kill) => `#${kill.instance} at ${kill.at} s back in ${(kill.restart / 1000).toFixed(1)} s`).join('; ') || 'none'})`,
  );
  console.log(
    `reads: ${reads.times.length}, p50 ${ms(percentile(reads.times, 0.5))} ms, p99 ${ms(percentile(reads.times, 0.99))} ms,` +
      ` max ${ms(reads.times.at(-1) ?? NaN)} ms; 304s ${share(reads.notModified, reads.times.length)} of reads` +
      ` (${share(reads.notModified, reads.revalidations)} of the ${reads.revalidations} with If-None-Match)`,
  );
  console.log(`nginx's cache: ${listed(reads.cache)}`);
  console.log(`read errors seen by a client: ${readFailures} (${listed(reads.failures)})`);
  console.log(
    `writes: ${confirmedCount} saves confirmed of ${ledger.reduce((sum, { sent }) => sum + sent.length, 0)} begun,` +
      ` ${writes.sent} requests; p99 ${ms(percentile(writes.attempts, 0.99))} ms per request,` +
      ` ${ms(percentile(writes.confirmed, 0.99))} ms to confirmation with resending`,
  );
  console.log(
    `write errors seen by a client (each sent again): ${writeFailures} (${listed(writes.failures)})`,
  );
  console.log(
    `confirmed saves in the database: scorecards ${checkedCards - shownLost} of ${checkedCards} right;` +
      ` audit trail ${audit.error ? `not read (${audit.error})` : `${audit.of - audit.missing} of ${audit.of}`}`,
  );
  console.log(`nginx's error log: ${nginxComplaints(cluster)}`);
  console.log(`load generator's event loop delay: p99 ${ms(loop.percentile(99) / 1e6)} ms`);
  const lost = shownLost + (audit.missing ?? 0);
  const p99 = percentile(reads.times, 0.99);
  console.log(
    `goals: confirmed saves lost ${lost} (0) ${lost === 0 ? 'met' : 'MISSED'};` +
      ` read errors ${readFailures} (0) ${readFailures === 0 ? 'met' : 'missed'};` +
      ` readers' p99 ${ms(p99)} ms (under 50) ${p99 < 50 ? 'met' : 'missed'}`,
  );
  return lost === 0;
}

// ---------------------------------------------------------------------------------------------
// The login flood.

async function flood(cluster) {
  const { base, instances } = cluster;
  const players = (await json(`${base}/api/rankings/read.php?id_torneo=${T}`)).records.map(
    (row) => row.player_id,
  );
  const index = await (await fetch(`${base}/`)).text();
  const main = /<script src="(main[^"]*\.js)"/.exec(index)?.[1];
  if (!main) {
    throw new Error("The app's index.html names no main script");
  }
  const probes = [
    ['index.html', '/'],
    [`main script`, `/${main}`],
    ['ranking', `/api/rankings/read_one.php?id_torneo=${T}&categoria=men`],
    ['scorecard', `/api/rankings/read_individual.php?id_torneo=${T}&id=${players[0]}`],
  ];
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  const started = Date.now();
  const end = started + SECONDS * 1000;

  const threads = 2;
  const share = Math.ceil(ADDRESSES / threads);
  const guessers = Array.from({ length: threads }, (_, thread) => {
    const first = thread * share;
    const count = Math.min(share, ADDRESSES - first);
    return new Promise((done, fail) => {
      const worker = new Worker(new URL('./bench-cluster-guessers.mjs', import.meta.url), {
        workerData: { base, first, count, end },
      });
      stops.push(() => worker.terminate());
      worker.once('message', done);
      worker.once('error', fail);
    });
  });

  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const probing = probes.map(async ([name, path], probe) => {
    const times = [];
    let failed = 0;
    for (let n = 0; started + n * 100 < end; n++) {
      await sleep(started + n * 100 - Date.now());
      const result = await timedRequest(agent, base, {
        path,
        localAddress: `127.30.0.${probe + 1}`,
        timeout: 10_000,
      });
      times.push(result.time);
      failed += result.status === 200 ? 0 : 1;
    }
    return { name, times: times.sort((a, b) => a - b), failed };
  });
  const rightLogins = (async () => {
    const logins = [];
    for (let n = 1; started + n * 5_000 < end; n++) {
      await sleep(started + n * 5_000 - Date.now());
      // Each from an address that never guessed.
      const result = await timedRequest(agent, base, {
        method: 'POST',
        path: '/api',
        headers: { 'content-type': 'application/json', 'accept-encoding': 'identity' },
        body: JSON.stringify({ page: 'login', usuario: officialLogin(n % OFFICIALS), password: PASSWORD }),
        localAddress: `127.31.0.${n % 250}`,
        timeout: 30_000,
        keepBody: true,
      });
      const ok = result.status === 200 && JSON.parse(result.body).data?.ok === 'true';
      logins.push({ time: result.time, ok, status: result.status });
    }
    return logins;
  })();
  const results = await Promise.all(probing);
  const logins = await rightLogins;
  const outcomes = {};
  for (const part of await Promise.all(guessers)) {
    for (const [status, number] of Object.entries(part)) {
      outcomes[status] = (outcomes[status] ?? 0) + number;
    }
  }
  loop.disable();
  agent.destroy();

  const guesses = Object.values(outcomes).reduce((sum, value) => sum + value, 0);
  console.log(
    `\nLogin flood, ${SECONDS} s, ${cluster.engine}, ${instances.length} instances behind nginx: wrong logins from` +
      ` ${ADDRESSES} loopback addresses, each as fast as it is answered`,
  );
  console.log(
    `wrong logins: ${guesses} (${(guesses / SECONDS).toFixed(0)} a second); replies: ` +
      Object.entries(outcomes)
        .map(([status, number]) => `${number} ${status === '0' ? 'without reply' : status}`)
        .join(', '),
  );
  console.log('meanwhile, 10 a second each          requests   p50 ms   p99 ms   max ms  failed');
  for (const { name, times, failed } of results) {
    console.log(
      `${name.padEnd(35)} ${String(times.length).padStart(8)} ${ms(percentile(times, 0.5)).padStart(8)}` +
        ` ${ms(percentile(times, 0.99)).padStart(8)} ${ms(times.at(-1) ?? NaN).padStart(8)} ${String(failed).padStart(7)}`,
    );
  }
  const loginTimes = logins.map((login) => login.time).sort((a, b) => a - b);
  console.log(
    `right logins, one every 5 s: ${logins.filter((login) => login.ok).length} of ${logins.length} in,` +
      ` p50 ${ms(percentile(loginTimes, 0.5))} ms, max ${ms(loginTimes.at(-1) ?? NaN)} ms` +
      (logins.some((login) => !login.ok)
        ? `; refused: ${logins
            .filter((login) => !login.ok)
            .map((login) => login.status)
            .join(', ')}`
        : ''),
  );
  const logged = await Promise.all(instances.map((instance) => logSize(instance.log)));
  console.log(
    `instances' logs: ${logged.map(({ lines, bytes }) => `${lines} lines, ${(bytes / 1e6).toFixed(1)} MB`).join('; ')}`,
  );
  console.log(`nginx's error log: ${nginxComplaints(cluster)}`);
  console.log(`load generator's event loop delay (main thread): p99 ${ms(loop.percentile(99) / 1e6)} ms`);
  const worst = Math.max(...results.map(({ times }) => percentile(times, 0.99)));
  const failed = results.reduce((sum, { failed: count }) => sum + count, 0);
  const slowest = loginTimes.at(-1) ?? NaN;
  const allIn = logins.every((login) => login.ok);
  console.log(
    `goals: app files and reads p99 ${ms(worst)} ms (under 200) ${worst < 200 && failed === 0 ? 'met' : 'missed'};` +
      ` right logins in within ${ms(slowest)} ms (2,000) ${allIn && slowest < 2000 ? 'met' : 'missed'}`,
  );
  return true;
}

// ---------------------------------------------------------------------------------------------

let ok = false;
try {
  const cluster = await startCluster();
  console.log(
    `${cluster.instances.length} instances on ${ENGINE} behind nginx at ${cluster.base}, ${PLAYERS} players,` +
      ` ${OFFICIALS} officials`,
  );
  ok = FLOOD ? await flood(cluster) : await eventDay(cluster);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
} finally {
  await stopAll();
}
process.exit(ok ? 0 : 1);
