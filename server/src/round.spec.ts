/*
 * Moves the tournament's round over HTTP and reads the effect back through the flights, the board
 * and the audit. Each test gets its own app, held in a shared variable that the helpers read when
 * called, so they work only inside a test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { fixtureApp, loginToken, OFFICIAL, ORGANISER, T } from './fixture';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await fixtureApp());
});

afterEach(async () => {
  await app.close();
});

const tokenOf = (account: { login: string; password: string }) => loginToken(app, account);

async function moveRound(token: string, body: object) {
  const reply = await app.inject({
    method: 'POST',
    url: `/api/organisers/round?id_torneo=${T}`,
    headers: { authorization: `Bearer ${token}` },
    payload: body,
  });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * The path may carry a query of its own, so the tournament is joined with & in that case and with
 * ? otherwise.
 */
async function read(path: string, token?: string) {
  const reply = await app.inject({
    method: 'GET',
    url: `/api/${path}${path.includes('?') ? '&' : '?'}id_torneo=${T}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return reply.json();
}

it('moves the round from the board once, audited, and the flights and the board follow at once', async () => {
  const organiser = await tokenOf(ORGANISER);
  expect((await read('organisers/board', organiser)).rounds).toBe(2);
  expect(await moveRound(await tokenOf(OFFICIAL), { from: 2, to: 1 })).toEqual({
    status: 403,
    body: { message: 'Only an organiser may do this' },
  });
  // The flights are read before the move as well: a reply kept from round 2 would show as stale in
  // the read after it.
  expect((await read('salidas/read.php')).records[0][0].ronda).toBe('2');

  expect(await moveRound(organiser, { from: 2, to: 1 })).toEqual({ status: 200, body: { round: 1 } });
  expect((await read('salidas/read.php')).records[0][0].ronda).toBe('1');
  expect((await read('organisers/board', organiser)).round).toBe(1);
  expect((await read('organisers/audit', organiser)).rounds).toEqual([
    { at: expect.any(String), official: ORGANISER.login, from: 2, to: 1 },
  ]);

  // A second organiser pressing on a board of round 2 moves nothing.
  const refusals: [object, number, string | undefined][] = [
    [{ from: 2, to: 1 }, 409, 'The current round is 1 already'],
    [{ from: 1, to: 3 }, 400, 'Fixture Open has rounds 1 to 2'],
    [{ to: 2 }, 400, undefined],
    [{ from: '1', to: 2 }, 400, undefined],
  ];
  // Round 1 is current here, so `from: 2` conflicts (409) and round 3 lies outside 1 to 2 (400).
  // Cases without a message check the status only.
  for (const [body, status, message] of refusals) {
    const reply = await moveRound(organiser, body);
    // The body is compared along with the status so that a failure shows which case it was.
    expect([body, reply.status]).toEqual([body, status]);
    if (message) {
      expect(reply.body.message).toBe(message);
    }
  }
  // Still the one entry of the successful move: refused moves are not audited.
  expect((await read('organisers/audit', organiser)).rounds).toHaveLength(1);
});
