/**
 * The setup of the tests' run on PostgreSQL: a throwaway server, and in it a database with the
 * tables made, which each test's database is copied from.
 */
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { startPostgres } from '../../scripts/postgres.mjs';
import { openDatabase } from './db';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The server of a run on PostgreSQL, and the database to copy; null on SQLite. */
    postgres: { url: string; template: string } | null;
  }
}

const TEMPLATE = 'footgolf_template';

export default async function setup(project: TestProject): Promise<() => void> {
  let server: Awaited<ReturnType<typeof startPostgres>>;
  try {
    // Every test file's services hold connections of their own, many files at once.
    server = await startPostgres({ fast: true, maxConnections: 1000 });
  } catch (error) {
    throw new Error(
      "The service's tests run on PostgreSQL as well as SQLite, and no PostgreSQL server could be " +
        `started: install Debian's "postgresql" package (apt-get install -y postgresql).\n${String(error)}`,
    );
  }
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${TEMPLATE}`);
  await admin.end();
  const url = new URL(server.url);
  url.pathname = `/${TEMPLATE}`;
  const db = await openDatabase({ file: ':memory:', url: url.href });
  await db.close();
  project.provide('postgres', { url: server.url, template: TEMPLATE });
  return () => server.stop();
}
