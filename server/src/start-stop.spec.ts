import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { descendantsOf, freePort, isRunning, run, waitForOutput } from './commands';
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

describe('npm start', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'npm-start-'));
    projectWithoutBuild(dir);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'ends its whole process tree on %s sent to npm alone, with the database closed',
    async (signal) => {
      const port = await freePort();
      const dbFile = join(dir, 'data/demo.sqlite');
      const start = run('exec npm start', {
        cwd: dir,
        env: { PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile, LOG_LEVEL: 'warn' },
      });
      let tree: number[] = [];
      try {
        await waitForOutput(start, /^Database: /m);
        expect((await fetch(`http://127.0.0.1:${port}/api/menu/read.php?id_torneo=1982`)).status).toBe(200);
        tree = descendantsOf(start.child.pid!);
        expect(tree.length).toBeGreaterThan(0);
        expect(existsSync(`${dbFile}-wal`)).toBe(true);

        start.child.kill(signal);

        const ended = await Promise.race([
          start.exited,
          new Promise((resolve) => setTimeout(resolve, 10_000, 'running')),
        ]);
        expect(ended).toBe(0);
        expect(tree.filter(isRunning)).toEqual([]);
        await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
        // The last connection to close folds the write-ahead log into the file and removes it.
        expect(existsSync(`${dbFile}-wal`)).toBe(false);
      } finally {
        for (const pid of [start.child.pid!, ...tree].filter(isRunning)) {
          process.kill(pid, 'SIGKILL');
        }
      }
    },
    30_000,
  );
});
