import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { openDatabase } from './db';
import { ENGINE, fixtureApp, fixtureSettings, rows, T } from './fixture';
import { MIGRATIONS } from './schema';

describe.runIf(ENGINE === 'sqlite')('the SQLite file', () => {
  const folders: string[] = [];
  afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));
  const newFile = () => {
    const folder = mkdtempSync(join(tmpdir(), 'db-spec-'));
    folders.push(folder);
    return join(folder, 'event.sqlite');
  };

  it('flushes every commit to disk, on the first opening of a file and on every later one', async () => {
    const file = newFile();
    for (const opening of ['new file', 'existing file']) {
      const db = await openDatabase({ file });
      // 2 is FULL: a commit returns once it is on disk.
      expect({
        opening,
        pragmas: [...(await rows(db, 'PRAGMA journal_mode')), ...(await rows(db, 'PRAGMA synchronous'))],
      }).toEqual({
        opening,
        pragmas: [{ journal_mode: 'wal' }, { synchronous: 2 }],
      });
      await db.close();
    }
  });

  it('brings a database of the earlier schema up to date: its one official is the demo account', async () => {
    const file = newFile();
    const old = new Database(file);
    old.exec(`CREATE TABLE official (id INTEGER PRIMARY KEY, login TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL);
      CREATE TABLE player (id INTEGER PRIMARY KEY, tournament_id INTEGER NOT NULL, licence_id TEXT NOT NULL,
        given_name TEXT NOT NULL, family_names TEXT NOT NULL, nationality TEXT NOT NULL, category TEXT NOT NULL,
        team_id INTEGER, has_photo INTEGER NOT NULL DEFAULT 1);
      INSERT INTO official (login, password_hash) VALUES ('official', 'scrypt$x');`);
    old.close();
    const db = await openDatabase({ file });
    expect(await rows(db, 'SELECT login, demo FROM official')).toEqual([{ login: 'official', demo: 1 }]);
    expect(
      await rows(db, "SELECT name FROM pragma_table_info('player') WHERE name = 'photo_url'"),
    ).toHaveLength(1);
    await db.close();
  });

  it('opens a file made before the schema steps were counted with every record and reply as they were', async () => {
    const file = newFile();
    const reads = [
      `/api/rankings/read.php?id_torneo=${T}`,
      `/api/salidas/read.php?id_torneo=${T}`,
      `/api/team/read.php?id_torneo=${T}`,
      `/api/menu/read.php?id_torneo=${T}`,
      `/api/rankings/read_individual.php?id_torneo=${T}&id=1`,
    ];
    const answers = async (app: FastifyInstance) =>
      Promise.all(
        reads.map(async (url) => {
          const reply = await app.inject(url);
          return [reply.headers.etag, reply.body];
        }),
      );
    const { app } = await fixtureApp({}, { logger: false }, file);
    const before = await answers(app);
    await app.close();
    // What the earlier version left: the same tables, with no count of the steps taken.
    const earlier = new Database(file);
    earlier.exec('DROP TABLE schema_version');
    const dump = (db: Database.Database) =>
      ['player', 'stroke', 'official', 'session', 'menu_item'].map((table) =>
        db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
      );
    const tables = dump(earlier);
    earlier.close();

    const db = await openDatabase({ file });
    const reopened = await buildApp(fixtureSettings(), db, { logger: false });
    expect(await answers(reopened)).toEqual(before);
    expect(await rows(db, 'SELECT version FROM schema_version')).toEqual([{ version: MIGRATIONS.length }]);
    await reopened.close();
    await db.close();
    const after = new Database(file);
    expect(dump(after)).toEqual(tables);
    after.close();
  });
});
