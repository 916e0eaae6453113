/*
 * Checks that a ranking being built while a save lands is not kept afterwards. The test holds back
 * the first reading of the strokes, saves meanwhile, then compares the replies from before and
 * after the save.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fixtureApp, OFFICIAL, T } from './fixture';

let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await fixtureApp());
});
afterEach(() => app.close());

const RANKING = `/api/rankings/read.php?id_torneo=${T}`;

async function saveAlsFirstHole(strokes: string) {
  const login = await app.inject({
    method: 'POST',
    url: '/api',
    payload: { page: 'login', usuario: OFFICIAL.login, password: OFFICIAL.password },
  });
  const empty = { player_id: '', golpes: Array.from({ length: 18 }, () => '') };
  const golpes = [strokes, ...Array.from({ length: 17 }, () => '')];
  const reply = await app.inject({
    method: 'POST',
    url: `/api/rankings/update.php?id_torneo=${T}`,
    headers: { authorization: `Bearer ${login.json().data.token}` },
    payload: { flight_id: '1', resultados: [{ player_id: '9001', golpes }, empty, empty, empty, empty] },
  });
  expect(reply.statusCode).toBe(200);
}

it('builds a ranking once for readers arriving together, and keeps none built from strokes read before a save', async () => {
  // Bound before the spy replaces the method, so the held reading can still call the real one.
  const read = app.store.holesByPlayer.bind(app.store);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The first reading of the strokes is answered from the database at once, then held back.
  const holes = vi.spyOn(app.store, 'holesByPlayer').mockImplementationOnce(async (tournamentId) => {
    const strokes = await read(tournamentId);
    await held;
    return strokes;
  });
  const readers = [app.inject(RANKING), app.inject(RANKING)];
  // The save must come after the build has begun its reading, or there would be no overlap to
  // test.
  await vi.waitFor(() => expect(holes).toHaveBeenCalledTimes(1));

  await saveAlsFirstHole('9');
  release();
  const [first, second] = await Promise.all(readers);
  expect(second.body).toBe(first.body);
  // One reading served both readers.
  expect(holes).toHaveBeenCalledTimes(1);

  const after = await app.inject(RANKING);
  expect(after.body).not.toBe(first.body);
  // Emptying the cache forces a rebuild from the database; an equal body shows that the reply
  // given after the save was already current.
  app.replies.clear();
  expect((await app.inject(RANKING)).body).toBe(after.body);
});
