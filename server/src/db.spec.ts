import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';

describe('openDatabase', () => {
  const folders: string[] = [];
  afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  it('flushes every commit to disk, on the first opening of a file and on every later one', () => {
    const folder = mkdtempSync(join(tmpdir(), 'db-spec-'));
    folders.push(folder);
    const file = join(folder, 'event.sqlite');
    for (const opening of ['new file', 'existing file']) {
      const db = openDatabase(file);
      expect({ opening, journal: db.pragma('journal_mode', { simple: true }) }).toEqual({
        opening,
        journal: 'wal',
      });
      // 2 is FULL: a commit returns once it is on disk.
      expect({ opening, synchronous: db.pragma('synchronous', { simple: true }) }).toEqual({
        opening,
        synchronous: 2,
      });
      db.close();
    }
  });
});
