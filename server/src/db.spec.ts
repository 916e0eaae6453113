import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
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

  it('brings a database of the earlier schema up to date: its one official is the demo account', () => {
    const folder = mkdtempSync(join(tmpdir(), 'db-spec-'));
    folders.push(folder);
    const file = join(folder, 'event.sqlite');
    const old = new Database(file);
    old.exec(`CREATE TABLE official (id INTEGER PRIMARY KEY, login TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL);
      CREATE TABLE player (id INTEGER PRIMARY KEY, tournament_id INTEGER NOT NULL, licence_id TEXT NOT NULL,
        given_name TEXT NOT NULL, family_names TEXT NOT NULL, nationality TEXT NOT NULL, category TEXT NOT NULL,
        team_id INTEGER, has_photo INTEGER NOT NULL DEFAULT 1);
      INSERT INTO official (login, password_hash) VALUES ('official', 'scrypt$x');`);
    old.close();
    const db = openDatabase(file);
    expect(db.prepare('SELECT login, demo FROM official').all()).toEqual([{ login: 'official', demo: 1 }]);
    expect(
      db.prepare("SELECT name FROM pragma_table_info('player') WHERE name = 'photo_url'").all(),
    ).toHaveLength(1);
    db.close();
  });
});
