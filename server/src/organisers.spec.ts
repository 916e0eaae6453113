/*
 * Tests the organisers' board of flights through requests injected into the app. `beforeEach` sets
 * the shared `app` and `db`, and the helpers read `app` when called, so they work only inside a
 * test. A test logs in for a token and reads the board with it; one also saves a stroke as an
 * official, then ages the audit trail in the database to see the flight turn stale.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from './db';
import { fixtureApp, loginToken, OFFICIAL, ORGANISER, PLAYERS, rows, T } from './fixture';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  ({ app, db } = await fixtureApp());
});

afterEach(async () => {
  await app.close();
});

const tokenOf = (account: { login: string; password: string }) => loginToken(app, account);

async function board(token: string, query = '') {
  const reply = await app.inject({
    method: 'GET',
    url: `/api/organisers/board?id_torneo=${T}${query}`,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: reply.statusCode, body: reply.json() };
}

type Flight = {
  number: number;
  start_hole: number;
  start_time: string;
  players: { licence: string; holes: number }[];
  last_save: { at: string; official: string } | null;
  on_course: boolean;
  stale: boolean;
  uneven: boolean;
};

/**
 * Gives undefined when the board has no flight of that number, so a missing flight fails the
 * caller's comparison instead of throwing.
 */
const flight = async (token: string, number: number, query = '') =>
  ((await board(token, query)).body.flights as Flight[]).find((each) => each.number === number);

/** Saves hole 12 of the second flight's women's player, as an official's phone does. */
async function saveSecondFlight(token: string) {
  const empty = { player_id: '', golpes: Array.from({ length: 18 }, () => '') };
  // Index 11 is hole 12, since the array starts at hole 1; the other holes go out as empty texts.
  const golpes = Array.from({ length: 18 }, (_, index) => (index === 11 ? '4' : ''));
  const reply = await app.inject({
    method: 'POST',
    url: `/api/rankings/update.php?id_torneo=${T}`,
    headers: { authorization: `Bearer ${token}` },
    payload: {
      flight_id: '2',
      resultados: [{ player_id: PLAYERS.wen.licence, golpes }, empty, empty, empty, empty],
    },
  });
  // Checked here so that a refused save fails at its cause, not later as a puzzling board.
  expect(reply.statusCode).toBe(200);
}

describe('the flights’ board', () => {
  it('shows every flight of the round with its start, each player’s holes, and marks the ones to look at', async () => {
    const token = await tokenOf(ORGANISER);
    const { status, body } = await board(token);
    expect(status).toBe(200);
    expect(body.round).toBe(2);
    expect(body.stale_minutes).toBe(30);
    // `toEqual` on the array fixes the number of flights and their order, while `objectContaining`
    // leaves members not named here free.
    expect(body.flights).toEqual([
      expect.objectContaining({
        number: 1,
        start_time: '09:00',
        start_hole: 1,
        players: [
          expect.objectContaining({ licence: PLAYERS.al.licence, holes: 9 }),
          expect.objectContaining({ licence: PLAYERS.ben.licence, holes: 9 }),
          expect.objectContaining({ licence: PLAYERS.cy.licence, holes: 0 }),
        ],
        // Strokes of the import have no save in the audit trail: long ago, as far as it knows.
        last_save: null,
        on_course: true,
        stale: true,
        uneven: true,
      }),
      expect.objectContaining({ number: 2, start_hole: 10, uneven: true, stale: true }),
    ]);
  });

  it('takes the last save’s time and account from the audit trail, and marks a flight stale after the set time', async () => {
    const organiser = await tokenOf(ORGANISER);
    await saveSecondFlight(await tokenOf(OFFICIAL));
    const saved = await flight(organiser, 2);
    expect(saved).toEqual(
      expect.objectContaining({
        players: [expect.objectContaining({ holes: 3 }), expect.objectContaining({ holes: 3 })],
        last_save: { at: expect.any(String), official: OFFICIAL.login },
        stale: false,
        uneven: false,
      }),
    );
    const tenMinutesAgo = new Date(Date.now() - 10 * 60_000).toISOString();
    // With no WHERE clause this ages every audit row, so whichever save is the flight's last is
    // ten minutes old.
    await rows(db, 'UPDATE score_audit SET received_at = ?', tenMinutesAgo);
    // The age is just over 10 minutes when the board is read: below the default of 30 and below
    // 11, but past a bound of 10. 1440 is the largest bound accepted.
    const cases: [string, boolean][] = [
      ['', false],
      ['&stale=11', false],
      ['&stale=10', true],
      ['&stale=1440', false],
    ];
    for (const [query, stale] of cases) {
      // The query sits in both arrays so that a failure shows which case broke.
      expect([query, (await flight(organiser, 2, query))?.stale]).toEqual([query, stale]);
    }
  });

  it('refuses an official’s session, a bound outside 1 to 1440 minutes and an unknown tournament', async () => {
    const organiser = await tokenOf(ORGANISER);
    expect((await board(await tokenOf(OFFICIAL))).status).toBe(403);
    // 0 and 1441 lie just outside the range, "soon" is no number, and "030" is refused for its
    // leading zero though 30 is in range.
    for (const query of ['&stale=0', '&stale=1441', '&stale=soon', '&stale=030']) {
      expect([query, (await board(organiser, query)).status]).toEqual([query, 400]);
    }
    // Injected directly because `board` always asks for tournament `T`.
    const unknown = await app.inject({
      method: 'GET',
      url: '/api/organisers/board?id_torneo=1',
      headers: { authorization: `Bearer ${organiser}` },
    });
    expect(unknown.statusCode).toBe(400);
  });
});
