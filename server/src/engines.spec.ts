/*
 * Checks that the service answers alike over SQLite and PostgreSQL. Both databases get the same
 * seed, each gets its own app, and one list of reads is put to the two apps before and after the
 * same saves. Apps and databases go into a shared list that is emptied after each test. The
 * comparison runs only when the engine under test is PostgreSQL.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { type Db, openDatabase } from './db';
import {
  answers,
  ENGINE,
  everyRead,
  fillFixture,
  fixtureSettings,
  freshPostgresUrl,
  OFFICIAL,
  T,
} from './fixture';
import { syncDemoOfficial } from './officials';
import { SAMPLE_TOURNAMENT_ID, seedSampleTournament } from './sample';
import { Store } from './store';

const open: { app: FastifyInstance; db: Db }[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so the next test closes nothing twice; the app
  // goes first because it works on the database.
  for (const { app, db } of open.splice(0)) {
    await app.close();
    await db.close();
  }
});

async function serve(db: Db): Promise<FastifyInstance> {
  // The official must be stored before saves() logs in with the same login and password.
  await syncDemoOfficial(new Store(db), OFFICIAL.login, OFFICIAL.password);
  const app = await buildApp(fixtureSettings(), db, { logger: false });
  open.push({ app, db });
  return app;
}

/** A flight's strokes set, corrected, then sent again unchanged. */
async function saves(app: FastifyInstance, tournamentId: number, flight: number, licences: string[]) {
  const login = await app.inject({
    method: 'POST',
    url: '/api',
    payload: { page: 'login', usuario: OFFICIAL.login, password: OFFICIAL.password },
  });
  // Pads the rows sent up to five: three licences get two empty rows, five or more get none.
  const empty = { player_id: '', golpes: Array.from({ length: 18 }, () => '') };
  // The 7s are the first strokes, the first 2s correct them, and the second 2s repeat what was
  // just sent.
  for (const value of ['7', '2', '2']) {
    const reply = await app.inject({
      method: 'POST',
      url: `/api/rankings/update.php?id_torneo=${tournamentId}`,
      headers: { authorization: `Bearer ${login.json().data.token}` },
      payload: {
        flight_id: String(flight),
        resultados: [
          ...licences.map((licence) => ({
            player_id: licence,
            golpes: Array.from({ length: 18 }, () => value),
          })),
          ...Array.from({ length: 5 - licences.length }, () => empty),
        ],
      },
    });
    expect(reply.statusCode).toBe(200);
  }
}

// The PostgreSQL database here sorts text by a language's rules unless told otherwise: the
// names of the sample, accented ones among them, must still come in SQLite's byte order.
describe.runIf(ENGINE === 'postgres')('the same replies on both engines', () => {
  it.each([
    ['the fixture', T, fillFixture],
    ['the sample tournament', SAMPLE_TOURNAMENT_ID, (db: Db) => seedSampleTournament(db)],
  ])('from %s, byte for byte with their tags, before and after the same saves', async (_, id, seed) => {
    const sqlite = await openDatabase({ file: ':memory:' });
    const postgres = await openDatabase({ file: ':memory:', url: await freshPostgresUrl('en-US') });
    for (const db of [sqlite, postgres]) {
      await seed(db);
    }
    const services = [await serve(sqlite), await serve(postgres)];
    // Listed from one database only, so that both apps are asked exactly the same.
    const reads = await everyRead(sqlite, id);
    const [onSqlite, onPostgres] = await Promise.all(services.map((app) => answers(app, reads)));
    expect(onPostgres).toEqual(onSqlite);

    const store = new Store(sqlite);
    const round = (await store.tournament(id))?.current_round ?? 0;
    const [flight] = await store.flights(id, round);
    const licences = (await store.flightPlayers(flight.id)).map((player) => player.licence_id);
    for (const app of services) {
      await saves(app, id, flight.number, licences);
    }
    const [afterOnSqlite, afterOnPostgres] = await Promise.all(services.map((app) => answers(app, reads)));
    expect(afterOnPostgres).toEqual(afterOnSqlite);
    // Without this, saves that changed nothing would let the comparison above pass.
    expect(afterOnSqlite).not.toEqual(onSqlite);
  });
});
