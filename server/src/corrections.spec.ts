/*
 * Checks how saved strokes are corrected, by sending requests to an app that the fixture sets up
 * before each test. Saves go through `saveAl` as a whole flight's card, and their effects are read
 * back from the stroke table, the scorecard and the organisers' audit. One token for each role
 * shows what an organiser may do and an official may not. The expected numbers rest on the
 * fixture's strokes: Al has 4 at hole 3 of round 1, and round 2 is the current one.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from './db';
import { fixtureApp, loginToken, OFFICIAL, ORGANISER, PLAYERS, rows, T } from './fixture';

let app: FastifyInstance;
let db: Db;
let organiser: string;
let official: string;

beforeEach(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block.
  ({ app, db } = await fixtureApp());
  // Logging in needs `app`, so it has to follow the assignment above.
  [organiser, official] = await Promise.all([tokenOf(ORGANISER), tokenOf(OFFICIAL)]);
});

afterEach(async () => {
  await app.close();
});

const tokenOf = (account: { login: string; password: string }) => loginToken(app, account);

/**
 * Fills the four places of the card that `saveAl` does not use: no licence and 18 blank holes.
 */
const EMPTY = { player_id: '', golpes: Array.from({ length: 18 }, () => '') };

/** A save of flight 1 giving Al the strokes at the holes named, as the app sends it. */
async function saveAl(token: string, strokes: Record<number, number>, extra: Record<string, unknown> = {}) {
  // Holes count from 1 and the array from 0: `{ 3: 5 }` puts "5" at index 2 and leaves the other
  // 17 blank. A blank leaves the stored stroke alone.
  const golpes = Array.from({ length: 18 }, (_, index) => String(strokes[index + 1] ?? ''));
  const reply = await app.inject({
    method: 'POST',
    url: `/api/rankings/update.php?id_torneo=${T}`,
    headers: { authorization: `Bearer ${token}` },
    payload: {
      flight_id: '1',
      resultados: [{ player_id: PLAYERS.al.licence, golpes }, EMPTY, EMPTY, EMPTY, EMPTY],
      ...extra,
    },
  });
  return { status: reply.statusCode, message: reply.json().message as string };
}

async function get(token: string, path: string) {
  const reply = await app.inject({
    method: 'GET',
    url: `/api/organisers/${path}`,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * Reads the table itself, so a reply cannot hide what was stored. Flight numbers repeat from round
 * to round, hence the join on both; a hole without a stroke gives undefined.
 */
const alStroke = async (round: number, hole: number) =>
  (
    await rows<{ strokes: number }>(
      db,
      `SELECT s.strokes FROM stroke s JOIN flight f ON f.id = s.flight_id
       WHERE f.round_number = ? AND f.number = 1 AND s.player_id = ? AND s.hole = ?`,
      round,
      PLAYERS.al.id,
      hole,
    )
  )[0]?.strokes;

/**
 * Sent without a token, unlike the organisers' reads.
 */
async function alScorecard(): Promise<Record<string, unknown>> {
  const reply = await app.inject({
    method: 'GET',
    url: `/api/rankings/read_individual.php?id_torneo=${T}&id=${PLAYERS.al.id}`,
  });
  return (reply.json().records as Record<string, unknown>[])[0];
}

describe('corrections', () => {
  it('refuses an official’s session on the organisers’ reads and on a save naming a round or giving a reason', async () => {
    for (const path of [`flight?id_torneo=${T}&round=1&flight=1`, `audit?id_torneo=${T}`]) {
      // The path is compared along with the status so that a failure shows which one it was.
      expect([path, (await get(official, path)).status]).toEqual([path, 403]);
    }
    expect(await saveAl(official, { 3: 5 }, { round: 1 })).toEqual({
      status: 403,
      message: 'Only an organiser may name a round or give a reason',
    });
    // A reason alone is refused too, even with no round named.
    expect((await saveAl(official, { 1: 2 }, { reason: 'typo' })).status).toBe(403);
    expect(await alStroke(1, 3)).toBe(4);
  });

  it('reads a flight of an earlier round, corrects a stroke of it with its reason, audits and marks it', async () => {
    const read = await get(organiser, `flight?id_torneo=${T}&round=1&flight=1`);
    const group = read.body.records[0] as { ronda: string; LicenceId: string; resultados: unknown }[];
    expect(group.map((player) => [player.ronda, player.LicenceId])).toEqual(
      ['9001', '9002', '9003', '9004'].map((licence) => ['1', licence]),
    );
    // A flight that does not exist is an empty list, while a round of 0 is a bad request.
    expect((await get(organiser, `flight?id_torneo=${T}&round=1&flight=9`)).body).toEqual({ records: [] });
    expect((await get(organiser, `flight?id_torneo=${T}&round=0&flight=1`)).status).toBe(400);

    const before = await alScorecard();
    expect(before['scores']).toEqual([72, 33]);
    expect(await saveAl(organiser, { 3: 5 }, { round: 1, reason: ' Scorer misread the card ' })).toEqual({
      status: 200,
      message: 'ok',
    });
    // Hole 3 of round 2 keeps its 3: the correction reaches only the round named.
    expect([await alStroke(1, 3), await alStroke(2, 3)]).toEqual([5, 3]);

    const card = await alScorecard();
    // One stroke more at hole 3 takes round 1 from 72 to 73.
    expect(card['scores']).toEqual([73, 33]);
    // One list of corrected holes for each round, in the order of the scores.
    expect(card['hoyos_corregidos']).toEqual([[3], []]);
    // The new member comes last: every member before it is where it was.
    expect(Object.keys(card)).toEqual(Object.keys(before));
    expect(Object.keys(card).at(-1)).toBe('hoyos_corregidos');

    const trail = await get(organiser, `audit?id_torneo=${T}&round=1&flight=1`);
    expect(trail.status).toBe(200);
    // The reason was sent with spaces around it and is kept without them.
    expect(trail.body.strokes).toEqual([
      {
        at: expect.any(String),
        official: ORGANISER.login,
        round: 1,
        flight: 1,
        licence: PLAYERS.al.licence,
        player: 'Al Alvarez',
        hole: 3,
        from: 4,
        to: 5,
        reason: 'Scorer misread the card',
      },
    ]);
    expect(
      (await get(organiser, `audit?id_torneo=${T}&licence=${PLAYERS.ben.licence}`)).body.strokes,
    ).toEqual([]);
    expect((await get(organiser, `audit?id_torneo=${T}&round=2`)).body.strokes).toEqual([]);
  });

  it('refuses an organiser’s change of a saved stroke without a reason, and takes what changes none', async () => {
    // The cases share one database and run in order: sending 4 again changes nothing only because
    // the refusals before it left the 4 in place.
    const cases: [string, Record<number, number>, Record<string, unknown>, number][] = [
      ['a changed stroke, no reason', { 3: 5 }, { round: 1 }, 400],
      ['a blank reason', { 3: 5 }, { round: 1, reason: '   ' }, 400],
      ['a reason past 500 characters', { 3: 5 }, { round: 1, reason: 'x'.repeat(501) }, 400],
      ['the stored strokes again', { 3: 4 }, { round: 1 }, 200],
      ['a new stroke of the current round', { 10: 4 }, {}, 200],
    ];
    for (const [name, strokes, extra, status] of cases) {
      expect([name, (await saveAl(organiser, strokes, extra)).status]).toEqual([name, status]);
    }
    expect((await saveAl(organiser, { 3: 5 }, { round: 1 })).message).toBe(
      '1 stroke(s) already saved would change: give the reason for the correction',
    );
    expect(await alStroke(1, 3)).toBe(4);
    // The new stroke at hole 10 was accepted, yet it leaves no line here: only a change of a saved
    // stroke does.
    expect(await rows(db, 'SELECT hole FROM stroke_change')).toEqual([]);
  });

  it('keeps an official’s own change in the trail without a reason, and drops the mark once it changes a correction', async () => {
    expect((await saveAl(organiser, { 2: 6 }, { reason: 'Penalty stroke missed' })).status).toBe(200);
    // No round was named, so the save went to the current one, the second list.
    expect((await alScorecard())['hoyos_corregidos']).toEqual([[], [2]]);
    expect((await saveAl(official, { 2: 4 })).status).toBe(200);
    // The mark goes although 4 is the stroke first stored: the latest change was an official's,
    // with no reason.
    expect((await alScorecard())['hoyos_corregidos']).toEqual([[], []]);
    const trail = (await get(organiser, `audit?id_torneo=${T}&licence=${PLAYERS.al.licence}`)).body.strokes;
    // The latest change comes first.
    expect(
      trail.map((line: Record<string, unknown>) => [
        line['official'],
        line['from'],
        line['to'],
        line['reason'],
      ]),
    ).toEqual([
      [OFFICIAL.login, 6, 4, null],
      [ORGANISER.login, 4, 6, 'Penalty stroke missed'],
    ]);
  });
});
