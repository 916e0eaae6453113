/**
 * The tables, and the steps that bring a database made by an earlier version up to them. SQLite
 * files made before the steps were counted hold these tables already: each step is written so
 * that it can run again on them.
 */
import { sql, type Transaction } from 'kysely';
import type { Database } from './db';

/** The tables as the embedded database has always made them. */
export const SQLITE_SCHEMA = `
CREATE TABLE IF NOT EXISTS tournament (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- The round whose flights are listed and take score entries.
  current_round INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS round (
  tournament_id INTEGER NOT NULL REFERENCES tournament(id),
  number INTEGER NOT NULL CHECK (number >= 1),
  day TEXT NOT NULL,
  PRIMARY KEY (tournament_id, number)
);

CREATE TABLE IF NOT EXISTS course (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournament(id),
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS course_hole (
  course_id INTEGER NOT NULL REFERENCES course(id),
  hole INTEGER NOT NULL CHECK (hole BETWEEN 1 AND 18),
  par INTEGER NOT NULL CHECK (par BETWEEN 2 AND 7),
  PRIMARY KEY (course_id, hole)
);

CREATE TABLE IF NOT EXISTS team (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournament(id),
  -- The key under which the national federation files the team's players.
  id_database INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL,
  country TEXT NOT NULL,
  colour TEXT NOT NULL,
  accent TEXT NOT NULL,
  logo_url TEXT
);

CREATE TABLE IF NOT EXISTS player (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournament(id),
  licence_id TEXT NOT NULL,
  given_name TEXT NOT NULL,
  family_names TEXT NOT NULL,
  nationality TEXT NOT NULL,
  category TEXT NOT NULL CHECK (category IN ('men', 'women', 'senior', 'junior')),
  team_id INTEGER REFERENCES team(id),
  has_photo INTEGER NOT NULL DEFAULT 1,
  -- Pictures and links given as addresses by the organisers are handed out as they are; where
  -- none is given (NULL), the service draws its own.
  photo_url TEXT,
  UNIQUE (tournament_id, licence_id)
);

CREATE TABLE IF NOT EXISTS flight (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL,
  round_number INTEGER NOT NULL,
  number INTEGER NOT NULL,
  course_id INTEGER NOT NULL REFERENCES course(id),
  start_time TEXT NOT NULL,
  UNIQUE (tournament_id, round_number, number),
  FOREIGN KEY (tournament_id, round_number) REFERENCES round(tournament_id, number)
);

CREATE TABLE IF NOT EXISTS flight_player (
  flight_id INTEGER NOT NULL REFERENCES flight(id),
  player_id INTEGER NOT NULL REFERENCES player(id),
  position INTEGER NOT NULL,
  start_hole INTEGER NOT NULL CHECK (start_hole BETWEEN 1 AND 18),
  PRIMARY KEY (flight_id, player_id)
);

-- A player's strokes at a hole, in the flight (and so the round and course) where they were played.
CREATE TABLE IF NOT EXISTS stroke (
  flight_id INTEGER NOT NULL,
  player_id INTEGER NOT NULL,
  hole INTEGER NOT NULL CHECK (hole BETWEEN 1 AND 18),
  strokes INTEGER NOT NULL CHECK (strokes BETWEEN 1 AND 20),
  PRIMARY KEY (flight_id, player_id, hole),
  FOREIGN KEY (flight_id, player_id) REFERENCES flight_player(flight_id, player_id)
);
-- A write brings its players' strokes up to date from here.
CREATE INDEX IF NOT EXISTS stroke_player ON stroke (player_id);

CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournament(id),
  published TEXT NOT NULL,
  title TEXT NOT NULL,
  body_html TEXT NOT NULL,
  tags TEXT NOT NULL,
  picture_url TEXT
);

CREATE TABLE IF NOT EXISTS news_team (
  news_id INTEGER NOT NULL REFERENCES news(id),
  team_id INTEGER NOT NULL REFERENCES team(id),
  PRIMARY KEY (news_id, team_id)
);

CREATE TABLE IF NOT EXISTS banner (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournament(id),
  position INTEGER NOT NULL,
  sponsor TEXT NOT NULL,
  slogan TEXT NOT NULL,
  picture_url TEXT,
  link_url TEXT
);

CREATE TABLE IF NOT EXISTS video (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournament(id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  link_url TEXT
);

CREATE TABLE IF NOT EXISTS page (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournament(id),
  slug TEXT NOT NULL,
  title TEXT NOT NULL,
  body_html TEXT NOT NULL,
  UNIQUE (tournament_id, slug)
);

CREATE TABLE IF NOT EXISTS menu_section (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournament(id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS menu_item (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES menu_section(id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  template TEXT NOT NULL,
  -- For "external" entries, a path of this service, made absolute when the menu is sent.
  slug TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS match (
  id INTEGER PRIMARY KEY,
  tournament_id INTEGER NOT NULL REFERENCES tournament(id),
  course_id INTEGER NOT NULL REFERENCES course(id),
  scheduled TEXT NOT NULL,
  grupo TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('scheduled', 'playing', 'finished'))
);

CREATE TABLE IF NOT EXISTS match_side (
  match_id INTEGER NOT NULL REFERENCES match(id),
  pos INTEGER NOT NULL CHECK (pos IN (1, 2)),
  player_id INTEGER NOT NULL REFERENCES player(id),
  colour TEXT NOT NULL,
  PRIMARY KEY (match_id, pos)
);

CREATE TABLE IF NOT EXISTS match_stroke (
  match_id INTEGER NOT NULL REFERENCES match(id),
  player_id INTEGER NOT NULL REFERENCES player(id),
  hole INTEGER NOT NULL CHECK (hole BETWEEN 1 AND 18),
  strokes INTEGER NOT NULL CHECK (strokes BETWEEN 1 AND 20),
  PRIMARY KEY (match_id, player_id, hole)
);

CREATE TABLE IF NOT EXISTS official (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  -- scrypt, with its parameters and salt: see auth.ts
  password_hash TEXT NOT NULL,
  -- 1 for the account of the settings (DEMO_OFFICIAL), which each start puts right; 0 for the
  -- accounts the organisers keep with "npm run officials".
  demo INTEGER NOT NULL DEFAULT 0
);

-- Every accepted score submission, as sent, for the organisers to check who entered what. The
-- login is kept as text so the trail outlives the official's account.
CREATE TABLE IF NOT EXISTS score_audit (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  official_login TEXT NOT NULL,
  tournament_id INTEGER NOT NULL,
  round_number INTEGER NOT NULL,
  flight_number INTEGER NOT NULL,
  -- JSON: [{"player_id": licence, "golpes": [18 strokes, null where left blank]}], filled slots only
  strokes TEXT NOT NULL,
  -- How many stored strokes the submission set or changed; 0 for a repeat.
  changed INTEGER NOT NULL
);

-- Only a hash of each session token is kept, so a copy of the database opens no session.
CREATE TABLE IF NOT EXISTS session (
  token_hash TEXT PRIMARY KEY,
  official_id INTEGER NOT NULL REFERENCES official(id),
  expires_at INTEGER NOT NULL
);
`;

/**
 * PostgreSQL reads the same tables but for two things: the ids the database makes itself (the
 * officials' and the audit trail's; the event's records get theirs from the writer), and a time
 * in milliseconds, which exceeds its INTEGER.
 */
function postgresSchema(): string {
  const changes: [string, string][] = [
    [
      'CREATE TABLE IF NOT EXISTS official (\n  id INTEGER PRIMARY KEY',
      'CREATE TABLE IF NOT EXISTS official (\n  id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
    ],
    [
      'CREATE TABLE IF NOT EXISTS score_audit (\n  id INTEGER PRIMARY KEY',
      'CREATE TABLE IF NOT EXISTS score_audit (\n  id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
    ],
    ['expires_at INTEGER NOT NULL', 'expires_at BIGINT NOT NULL'],
  ];
  return changes.reduce((schema, [from, to]) => {
    if (!schema.includes(from)) {
      throw new Error(`The schema no longer has "${from}"`);
    }
    return schema.replace(from, to);
  }, SQLITE_SCHEMA);
}

async function sqliteHas(trx: Transaction<Database>, table: string, column: string): Promise<boolean> {
  const found = await sql<{
    name: string;
  }>`SELECT name FROM pragma_table_info(${table}) WHERE name = ${column}`.execute(trx);
  return found.rows.length > 0;
}

/** A key the database makes itself, on either engine. */
function idColumn(engine: MigrationContext['engine']): string {
  return engine === 'postgres'
    ? 'INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY'
    : 'INTEGER PRIMARY KEY';
}

export interface MigrationContext {
  engine: 'sqlite' | 'postgres';
  trx: Transaction<Database>;
  /** Runs several statements at once (the driver of SQLite prepares one at a time). */
  exec(statements: string): Promise<void>;
}

/** The steps, in order; the database keeps the number of the last one it has taken. */
export const MIGRATIONS: readonly ((context: MigrationContext) => Promise<void>)[] = [
  async ({ engine, trx, exec }) => {
    await exec(engine === 'sqlite' ? SQLITE_SCHEMA : postgresSchema());
    if (engine === 'postgres') {
      return;
    }
    const has = (table: string, column: string) => sqliteHas(trx, table, column);
    if (!(await has('official', 'demo'))) {
      // Before accounts of their own, the one official was the settings' own.
      await exec(
        'ALTER TABLE official ADD COLUMN demo INTEGER NOT NULL DEFAULT 0; UPDATE official SET demo = 1',
      );
    }
    const pictures = [
      ['player', 'photo_url'],
      ['team', 'logo_url'],
      ['news', 'picture_url'],
      ['banner', 'picture_url'],
      ['banner', 'link_url'],
      ['video', 'link_url'],
    ];
    for (const [table, column] of pictures) {
      if (!(await has(table, column))) {
        await exec(`ALTER TABLE ${table} ADD COLUMN ${column} TEXT`);
      }
    }
  },
  // The login limits' counts, shared by the instances on one PostgreSQL database (on SQLite, one
  // process holds them in memory).
  async ({ engine, exec }) => {
    if (engine === 'postgres') {
      await exec(`CREATE TABLE IF NOT EXISTS login_attempt (
        key TEXT PRIMARY KEY,
        count INTEGER NOT NULL,
        -- When the key's window closes (epoch milliseconds).
        resets_at BIGINT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS login_attempt_resets_at ON login_attempt (resets_at)`);
    }
  },
  // Roles: an organiser may do all an official may, and run the event from the browser.
  async ({ engine, trx, exec }) => {
    if (engine === 'sqlite' && (await sqliteHas(trx, 'official', 'role'))) {
      return;
    }
    await exec(
      `ALTER TABLE official ADD COLUMN ${engine === 'postgres' ? 'IF NOT EXISTS ' : ''}role TEXT NOT NULL ` +
        "DEFAULT 'official' CHECK (role IN ('official', 'organiser'))",
    );
  },
  // The trail of corrections: each stroke already stored that a save changed, and each change of
  // round made from the board. Kept by flight number and licence, as the audit trail is, so that
  // it outlives an import that gives the flights new ids.
  async ({ engine, exec }) => {
    const id = idColumn(engine);
    await exec(`CREATE TABLE IF NOT EXISTS stroke_change (
      id ${id},
      received_at TEXT NOT NULL,
      official_login TEXT NOT NULL,
      tournament_id INTEGER NOT NULL,
      round_number INTEGER NOT NULL,
      flight_number INTEGER NOT NULL,
      licence TEXT NOT NULL,
      hole INTEGER NOT NULL,
      from_strokes INTEGER NOT NULL,
      to_strokes INTEGER NOT NULL,
      -- Given by an organiser for a correction; NULL for an official putting their own save right.
      reason TEXT
    );
    CREATE INDEX IF NOT EXISTS stroke_change_player ON stroke_change (tournament_id, licence);
    CREATE TABLE IF NOT EXISTS round_change (
      id ${id},
      changed_at TEXT NOT NULL,
      official_login TEXT NOT NULL,
      tournament_id INTEGER NOT NULL,
      from_round INTEGER NOT NULL,
      to_round INTEGER NOT NULL
    )`);
  },
  // The trail of the organisers' changes to the event from the browser: news, banners, uploads.
  async ({ engine, exec }) => {
    const id = idColumn(engine);
    await exec(`CREATE TABLE IF NOT EXISTS content_change (
      id ${id},
      changed_at TEXT NOT NULL,
      official_login TEXT NOT NULL,
      tournament_id INTEGER NOT NULL,
      -- "news added", "banner removed", "event uploaded"...
      action TEXT NOT NULL,
      -- The record's id; NULL for an upload.
      record_id INTEGER,
      -- What the record was called once the change was made (or before it, for a removal).
      subject TEXT NOT NULL
    )`);
  },
];
