import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { descendantsOf, freePort, isRunning, type Running, run, waitForOutput } from './commands';
import { REPO_ROOT } from './config';

/**
 * `npm start` as the project defines it, in a folder of its own whose app build does nothing:
 * the chain of processes from npm down to the service is what is tried here, not the build.
 */
function projectWithoutBuild(dir: string): void {
  const manifest = JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as {
    name: string;
    scripts: Record<string, string>;
  };
  const scripts = { start: manifest.scripts['start'], 'build:demo': 'true' };
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: manifest.name, private: true, scripts }));
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'));
  symlinkSync(join(REPO_ROOT, 'server'), join(dir, 'server'));
}

interface Started {
  port: number;
  dbFile: string;
  start: Running;
  /** The processes below npm: the service's, and any that would stand between. */
  tree: number[];
}

/** `npm start` in `dir`, once the service answers. */
async function npmStart(dir: string): Promise<Started> {
  const port = await freePort();
  const dbFile = join(dir, 'data/demo.sqlite');
  const start = run('exec npm start', {
    cwd: dir,
    env: { PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile, LOG_LEVEL: 'warn' },
  });
  await waitForOutput(start, /^Database: /m);
  expect((await fetch(`http://127.0.0.1:${port}/api/menu/read.php?id_torneo=1982`)).status).toBe(200);
  return { port, dbFile, start, tree: descendantsOf(start.child.pid!) };
}

/** Resolves with npm's exit code, or "running" if it has not ended within 10 s. */
const endOf = (start: Running) =>
  Promise.race([start.exited, new Promise((resolve) => setTimeout(resolve, 10_000, 'running'))]);

describe('npm start', () => {
  let dir: string;
  let started: Started | undefined;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'npm-start-'));
    projectWithoutBuild(dir);
  });
  afterEach(() => {
    if (started) {
      for (const pid of [started.start.child.pid!, ...started.tree].filter(isRunning)) {
        process.kill(pid, 'SIGKILL');
      }
    }
    started = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'ends its whole process tree on %s sent to npm alone, with the database closed',
    async (signal) => {
      started = await npmStart(dir);
      const { port, dbFile, start, tree } = started;
      expect(tree.length).toBeGreaterThan(0);
      expect(existsSync(`${dbFile}-wal`)).toBe(true);

      start.child.kill(signal);

      expect(await endOf(start)).toBe(0);
      expect(tree.filter(isRunning)).toEqual([]);
      await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
      // The last connection to close folds the write-ahead log into the file and removes it.
      expect(existsSync(`${dbFile}-wal`)).toBe(false);
    },
    30_000,
  );

  it('answers a request begun before SIGTERM, then ends', async () => {
    started = await npmStart(dir);
    const { port, start } = started;
    const body = JSON.stringify({ page: 'login', usuario: 'official', password: 'footgolf' });
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(
      `POST /api HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
    );
    await new Promise((resolve) => setTimeout(resolve, 200));

    start.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(start.child.exitCode).toBeNull();
    socket.write(body.slice(10));

    expect(await endOf(start)).toBe(0);
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
    expect(reply).toContain('"ok":"true"');
  }, 30_000);
});
