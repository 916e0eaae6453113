/**
 * The database, on either engine: SQLite (a file, the default) or PostgreSQL (DATABASE_URL). The
 * queries are the same on both (Kysely's); what differs between the engines is kept here: how a
 * write takes its lock, how a name sorts, how other processes' commits are learnt of.
 */
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Generated,
  Kysely,
  PostgresDialect,
  type RawBuilder,
  sql,
  SqliteAdapter,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type Transaction,
} from 'kysely';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { MIGRATIONS } from './schema';

export const CATEGORIES = ['men', 'women', 'senior', 'junior'] as const;
export type Category = (typeof CATEGORIES)[number];
/** An organiser may do all an official may, and run the event from the browser. */
export type Role = 'official' | 'organiser';

/** The tables, as the queries see them. */
export interface Database {
  tournament: { id: number; name: string; current_round: number };
  round: { tournament_id: number; number: number; day: string };
  course: { id: number; tournament_id: number; name: string };
  course_hole: { course_id: number; hole: number; par: number };
  team: {
    id: number;
    tournament_id: number;
    id_database: number;
    name: string;
    country: string;
    colour: string;
    accent: string;
    logo_url: string | null;
  };
  player: {
    id: number;
    tournament_id: number;
    licence_id: string;
    given_name: string;
    family_names: string;
    nationality: string;
    category: Category;
    team_id: number | null;
    has_photo: number;
    photo_url: string | null;
  };
  flight: {
    id: number;
    tournament_id: number;
    round_number: number;
    number: number;
    course_id: number;
    start_time: string;
  };
  flight_player: { flight_id: number; player_id: number; position: number; start_hole: number };
  stroke: { flight_id: number; player_id: number; hole: number; strokes: number };
  news: {
    id: number;
    tournament_id: number;
    published: string;
    title: string;
    body_html: string;
    tags: string;
    picture_url: string | null;
  };
  news_team: { news_id: number; team_id: number };
  banner: {
    id: number;
    tournament_id: number;
    position: number;
    sponsor: string;
    slogan: string;
    picture_url: string | null;
    link_url: string | null;
  };
  video: { id: number; tournament_id: number; position: number; title: string; link_url: string | null };
  page: { id: number; tournament_id: number; slug: string; title: string; body_html: string };
  menu_section: { id: number; tournament_id: number; position: number; title: string };
  menu_item: {
    id: number;
    section_id: number;
    position: number;
    title: string;
    template: string;
    slug: string;
  };
  match: {
    id: number;
    tournament_id: number;
    course_id: number;
    scheduled: string;
    grupo: string;
    status: 'scheduled' | 'playing' | 'finished';
  };
  match_side: { match_id: number; pos: number; player_id: number; colour: string };
  match_stroke: { match_id: number; player_id: number; hole: number; strokes: number };
  official: {
    id: Generated<number>;
    login: string;
    password_hash: string;
    demo: Generated<number>;
    role: Generated<Role>;
  };
  score_audit: {
    id: Generated<number>;
    received_at: string;
    official_login: string;
    tournament_id: number;
    round_number: number;
    flight_number: number;
    strokes: string;
    changed: number;
  };
  stroke_change: {
    id: Generated<number>;
    received_at: string;
    official_login: string;
    tournament_id: number;
    round_number: number;
    flight_number: number;
    licence: string;
    hole: number;
    from_strokes: number;
    to_strokes: number;
    reason: string | null;
  };
  round_change: {
    id: Generated<number>;
    changed_at: string;
    official_login: string;
    tournament_id: number;
    from_round: number;
    to_round: number;
  };
  content_change: {
    id: Generated<number>;
    changed_at: string;
    official_login: string;
    tournament_id: number;
    action: string;
    record_id: number | null;
    subject: string;
  };
  session: { token_hash: string; official_id: number; expires_at: number };
  login_attempt: { key: string; count: number; resets_at: number };
  schema_version: { version: number };
}

export type Engine = 'sqlite' | 'postgres';

/**
 * What a write changed, for the replies kept by every instance: the strokes of some players in
 * one flight, or anything at all (an import, the current round).
 */
export type Change = { flightId: number; playerIds: readonly number[] } | 'everything';

const BUSY_PAUSE_MS = 50;
/** How long a write of the service tries for a lock held elsewhere before it gives up. */
export const BUSY_GIVE_UP_MS = 800;
/** A statement of a save that runs this long is stopped: something else holds the database. */
const SAVE_STATEMENT_LIMIT_MS = 5_000;
const CHANNEL = 'footgolf_changes';
const RELISTEN_PAUSE_MS = 1_000;

/** A write given up on because another connection held the database's lock throughout. */
export class DatabaseBusy extends Error {
  constructor() {
    super('The database is busy');
  }
}

/** Whether a failure is a lock held by another connection (or a write given up on for it). */
export function isDatabaseBusy(error: unknown): boolean {
  if (error instanceof DatabaseBusy) {
    return true;
  }
  const code = error instanceof Error ? String((error as { code?: unknown }).code) : '';
  // SQLite's busy codes; PostgreSQL's lock_timeout and statement_timeout; every connection for
  // writes taken by writes waiting for a lock.
  return (
    /^SQLITE_BUSY/.test(code) ||
    code === '55P03' ||
    code === '57014' ||
    (error instanceof Error && error.message === 'timeout exceeded when trying to connect')
  );
}

/**
 * SQLite's driver with two changes: a transaction takes the write lock as it begins (IMMEDIATE),
 * so a lock held elsewhere is met before any work and never mid-way; and statements are prepared
 * once and kept, as the queries of the service are few.
 */
function sqliteDialect(raw: SQLite.Database): Dialect {
  const prepared = new Map<string, SQLite.Statement>();
  const database = {
    close: () => raw.close(),
    prepare(text: string) {
      let statement = prepared.get(text);
      if (!statement) {
        statement = raw.prepare(text);
        if (prepared.size > 1_000) {
          prepared.clear();
        }
        prepared.set(text, statement);
      }
      return statement;
    },
  };
  class ImmediateDriver extends SqliteDriver {
    override async beginTransaction(connection: DatabaseConnection): Promise<void> {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    }
  }
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new ImmediateDriver({ database }),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}

export interface WriteOptions {
  /** How long to try for a lock held elsewhere; the database's setting unless given. */
  waitForLockMs?: number;
  /** Whether the write runs alone, never beside another such write of any instance. */
  alone?: boolean;
}

/** A write of an instance starting: others may be starting too, one at a time. */
export const START_WRITE: WriteOptions = { waitForLockMs: 60_000, alone: true };

export interface Location {
  /** The SQLite file, used when `url` is null. */
  file: string;
  /** A PostgreSQL connection URL. */
  url?: string | null;
}

export interface OpenOptions {
  /**
   * How long a write waits for a lock held elsewhere before it gives up. The service keeps it
   * short and answers 503; the organisers' commands can wait.
   */
  waitForLockMs?: number;
}

export class Db {
  /** Tells this process's announcements from the others'. */
  private readonly origin = randomBytes(6).toString('base64url');
  private readonly dataVersion;

  private constructor(
    readonly engine: Engine,
    /** The reads. */
    readonly query: Kysely<Database>,
    /** The writes' own connections: saves waiting for a lock never leave the reads waiting. */
    private readonly writer: Kysely<Database>,
    /**
     * The login limits' counts, on connections of their own (a flood of logins leaves the saves
     * and reads alone) whose commits do not wait for the disk: a count lost at a crash costs
     * nothing. Each count is one statement.
     */
    readonly counts: Kysely<Database>,
    private readonly giveUpMs: number,
    private readonly sqlite: SQLite.Database | null,
    /** The PostgreSQL database; null on SQLite. */
    readonly url: string | null,
  ) {
    this.dataVersion = sqlite?.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** Opens the database, making its tables or bringing them up to date. */
  static async open({ file, url = null }: Location, { waitForLockMs = BUSY_GIVE_UP_MS }: OpenOptions = {}) {
    let db: Db;
    if (url) {
      const connections = (max: number, waitMs?: number, options?: string) => {
        const pool = new pg.Pool({
          connectionString: url,
          max,
          connectionTimeoutMillis: waitMs,
          options,
          // COUNT and the session times are 64-bit: read as numbers, as SQLite gives them.
          types: {
            getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
              oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format)) as never,
          },
        });
        // A connection lost while idle is replaced at the next query; the pool must not throw.
        pool.on('error', () => undefined);
        return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
      };
      db = new Db(
        'postgres',
        connections(8),
        connections(4, waitForLockMs),
        connections(2, undefined, '-c synchronous_commit=off'),
        waitForLockMs,
        null,
        url,
      );
    } else {
      if (file !== ':memory:') {
        mkdirSync(dirname(file), { recursive: true });
      }
      // No busy timeout: the driver would wait for a lock synchronously, holding every request
      // meanwhile. A write that meets a lock tries again between turns of the event loop.
      const raw = new SQLite(file, { timeout: 0 });
      raw.pragma('journal_mode = WAL');
      // An accepted submission must survive a power cut: each commit is flushed to disk. The
      // setting holds for this connection only, and opening a file already in WAL mode would lower it.
      raw.pragma('synchronous = FULL');
      raw.pragma('foreign_keys = ON');
      // One connection: SQLite lets one writer in at a time anyway, and WAL's readers never wait.
      const query = new Kysely<Database>({ dialect: sqliteDialect(raw) });
      db = new Db('sqlite', query, query, query, waitForLockMs, raw, null);
    }
    try {
      await db.migrate();
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }

  private async migrate(): Promise<void> {
    // Instances starting together take the steps one after the other.
    await this.write(async (trx) => {
      await sql`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)`.execute(trx);
      const done =
        (await trx.selectFrom('schema_version').select('version').executeTakeFirst())?.version ?? 0;
      const exec = async (statements: string) => {
        if (this.sqlite) {
          this.sqlite.exec(statements);
        } else {
          await sql.raw(statements).execute(trx);
        }
      };
      for (const [index, step] of MIGRATIONS.entries()) {
        if (index + 1 > done) {
          await step({ engine: this.engine, trx, exec });
        }
      }
      if (done === 0) {
        await trx.insertInto('schema_version').values({ version: MIGRATIONS.length }).execute();
      } else if (done < MIGRATIONS.length) {
        await trx.updateTable('schema_version').set({ version: MIGRATIONS.length }).execute();
      }
    }, START_WRITE);
  }

  /**
   * Runs a write in one transaction, which takes its lock first. While another connection holds
   * the lock the write tries again, the event loop free between attempts so that reads go on;
   * past the time allowed it throws DatabaseBusy. Nothing of a failed attempt is kept.
   */
  async write<T>(
    work: (trx: Transaction<Database>) => Promise<T>,
    { waitForLockMs = this.giveUpMs, alone = false }: WriteOptions = {},
  ): Promise<T> {
    const start = Date.now();
    for (;;) {
      try {
        return await this.writer.transaction().execute(async (trx) => {
          if (this.engine === 'postgres') {
            // The wait for a lock takes what is left of the time allowed, a connection's wait
            // included; both settings hold for this transaction only.
            const lockMs = Math.max(1, waitForLockMs - (Date.now() - start) - BUSY_PAUSE_MS);
            const statementMs = Math.max(SAVE_STATEMENT_LIMIT_MS, waitForLockMs * 6);
            await sql`SELECT set_config('lock_timeout', ${String(lockMs)}, true),
              set_config('statement_timeout', ${String(statementMs)}, true)`.execute(trx);
            if (alone) {
              // SQLite's write lock is the file's; on PostgreSQL such writes take a lock of their own.
              await sql`SELECT pg_advisory_xact_lock(4300)`.execute(trx);
            }
          }
          return work(trx);
        });
      } catch (error) {
        if (!isDatabaseBusy(error)) {
          throw error;
        }
        if (Date.now() - start + BUSY_PAUSE_MS > waitForLockMs) {
          throw new DatabaseBusy();
        }
      }
      await sleep(BUSY_PAUSE_MS);
    }
  }

  /**
   * Tells the other instances on this database what a write changed, inside its transaction:
   * they learn of it when it commits, and never of one rolled back. On SQLite nothing is sent:
   * another process's commit is found by `outsideCommits`.
   */
  async announce(trx: Transaction<Database>, change: Change): Promise<void> {
    if (this.engine === 'postgres') {
      const payload = JSON.stringify(
        change === 'everything'
          ? { from: this.origin, everything: true }
          : { from: this.origin, flight: change.flightId, players: change.playerIds },
      );
      await sql`SELECT pg_notify(${CHANNEL}, ${payload})`.execute(trx);
    }
  }

  /**
   * Hears the other instances' announcements until stopped. A lost connection may have missed
   * some: `lost` is called then, and again once it listens anew.
   */
  async listen(heard: (change: Change) => void, lost: () => void): Promise<{ stop(): Promise<void> }> {
    const url = this.url;
    if (url === null) {
      return { stop: async () => undefined };
    }
    let stopped = false;
    let client: pg.Client | null = null;
    const connect = async (): Promise<void> => {
      while (!stopped) {
        const next = new pg.Client({ connectionString: url, keepAlive: true });
        next.on('error', () => undefined);
        try {
          await next.connect();
          await next.query(`LISTEN ${CHANNEL}`);
        } catch {
          await next.end().catch(() => undefined);
          await sleep(RELISTEN_PAUSE_MS);
          continue;
        }
        if (stopped) {
          await next.end();
          return;
        }
        client = next;
        next.on('notification', ({ payload }) => {
          const change = this.readAnnouncement(payload);
          if (change !== null) {
            heard(change);
          }
        });
        next.once('end', () => {
          client = null;
          if (!stopped) {
            lost();
            void connect().then(lost);
          }
        });
        return;
      }
    };
    await connect();
    return {
      stop: async () => {
        stopped = true;
        await (client as pg.Client | null)?.end().catch(() => undefined);
      },
    };
  }

  /** Another instance's change; null for our own, which we applied ourselves. */
  private readAnnouncement(payload: string | undefined): Change | null {
    try {
      const message = JSON.parse(payload ?? '') as {
        from?: string;
        everything?: boolean;
        flight?: number;
        players?: number[];
      };
      if (message.from === this.origin) {
        return null;
      }
      return message.everything || typeof message.flight !== 'number'
        ? 'everything'
        : { flightId: message.flight, playerIds: message.players ?? [] };
    } catch {
      return 'everything';
    }
  }

  /**
   * A counter that moves with each commit another connection (a shell, a script) makes to the
   * SQLite file; on PostgreSQL the announcements tell of them, and it stays put.
   */
  outsideCommits(): number {
    return Number(this.dataVersion?.get() ?? 0);
  }

  /** A name column in byte order on both engines, whatever PostgreSQL's default collation. */
  nameOrder(column: string): RawBuilder<string> {
    return this.engine === 'postgres'
      ? sql<string>`${sql.ref(column)} COLLATE "C"`
      : sql<string>`${sql.ref(column)}`;
  }

  async close(): Promise<void> {
    for (const connections of new Set([this.query, this.writer, this.counts])) {
      await connections.destroy();
    }
  }
}

export function openDatabase(location: Location, options?: OpenOptions): Promise<Db> {
  return Db.open(location, options);
}

/** The database the settings name: PostgreSQL when `databaseUrl` is given, else the SQLite file. */
export function databaseOf(settings: { dbFile: string; databaseUrl: string | null }, options?: OpenOptions) {
  return Db.open({ file: settings.dbFile, url: settings.databaseUrl }, options);
}
