/*
 * Drives the organisers' requests for news, banners and the whole event file, and checks each
 * change from several sides: the reply, the public lists, the `content_change` trail and at times
 * the tables. `send` carries the organiser's token unless a test passes another, and `publicList`
 * reads without any credential, as the app's readers do. App, database and token are made anew
 * before each test, so the expected lists start from the fixture's two news items and three
 * banners. Refusals are checked for what they leave behind as well as for their status.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from './db';
import { exportEvent } from './event';
import { fixtureApp, loginToken, OFFICIAL, ORGANISER, PUBLIC_URL, rows, T } from './fixture';

let app: FastifyInstance;
let db: Db;
let organiser: string;

beforeEach(async () => {
  ({ app, db } = await fixtureApp());
  // Has to follow the line above, because the login goes through the new app.
  organiser = await tokenOf(ORGANISER);
});

afterEach(async () => {
  await app.close();
});

const tokenOf = (account: { login: string; password: string }) => loginToken(app, account);

/**
 * Sends a request under the organisers' path and gives its status and parsed body. The default
 * token is read at each call, so it is the one of the current test. An object is sent as JSON and
 * a string as it stands, which lets a test send broken JSON. The content type is set only when
 * there is a payload.
 */
async function send(
  method: InjectOptions['method'],
  path: string,
  payload?: object | string,
  token = organiser,
) {
  const reply = await app.inject({
    method,
    url: `/api/organisers/${path}${path.includes('?') ? '&' : '?'}id_torneo=${T}`,
    headers: {
      authorization: `Bearer ${token}`,
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(payload === undefined ? {} : { payload }),
  });
  return { status: reply.statusCode, body: reply.json() };
}

const publicList = async (path: string) =>
  (await app.inject({ method: 'GET', url: `/api/${path}?id_torneo=${T}&records=10` })).json().records as {
    titulo?: string;
    extension_img: string;
    link?: string;
  }[];

/**
 * In the order of the ids, so a test can compare the whole trail with the order of its own
 * requests.
 */
const trail = () =>
  rows(db, 'SELECT official_login, action, record_id, subject FROM content_change ORDER BY id');

const NEWS = {
  published: '2026-06-03',
  title: 'Play resumes',
  bodyHtml: '<p>The storm has passed.</p>',
  tags: 'day 3',
  picture: 'https://pictures.example.org/storm.jpg',
};
const BANNER = { sponsor: 'Sponsor Four', slogan: 'Fourth', link: 'https://four.example.org/' };

describe('news and banners from the browser', () => {
  it('refuses an official’s session at every request, before anything is read or written', async () => {
    const official = await tokenOf(OFFICIAL);
    // The payloads are ones an organiser could send, so a 403 comes from the role and not from a
    // fault in the content, which would give 400.
    const requests: [InjectOptions['method'], string, object?][] = [
      ['GET', 'news'],
      ['POST', 'news', NEWS],
      ['PUT', 'news/1', NEWS],
      ['DELETE', 'news/1'],
      ['GET', 'banners'],
      ['POST', 'banners', BANNER],
      ['PUT', 'banners/1', BANNER],
      ['DELETE', 'banners/1'],
      ['POST', 'event', await exportEvent(db)],
    ];
    for (const [method, path, payload] of requests) {
      expect([method, path, (await send(method, path, payload, official)).status]).toEqual([
        method,
        path,
        403,
      ]);
    }
    expect(await trail()).toEqual([]);
    // The public list runs from the newest to the oldest item, and both fixture items are still
    // there, so neither the PUT nor the DELETE on item 1 took effect.
    expect((await publicList('news/read.php')).map((news) => news.titulo)).toEqual([
      'Second day',
      'Opening day',
    ]);
  });

  it('adds, edits and removes a news item: the news reply follows, and the trail names who did what', async () => {
    const added = await send('POST', 'news', NEWS);
    expect(added.status).toBe(200);
    const id = added.body.id as number;
    // The new item is the latest and so comes first. Its date is turned round for the public
    // reply: 2026-06-03 becomes 03/06/2026.
    expect((await publicList('news/read.php'))[0]).toEqual({
      id,
      titulo: 'Play resumes',
      fecha: '03/06/2026',
      extension_img: NEWS.picture,
      texto: NEWS.bodyHtml,
    });

    // A path under /media/ is kept as it was sent, so the organisers' list gives it back unchanged
    // for further editing. Only the public reply puts the service's own address in front of it.
    const edited = { ...NEWS, title: 'Play resumes at noon', picture: '/media/teams/10.svg' };
    expect((await send('PUT', `news/${id}`, edited)).status).toBe(200);
    expect((await send('GET', 'news')).body.records[0]).toEqual({ id, ...edited });
    expect((await publicList('news/read.php'))[0]).toEqual(
      expect.objectContaining({
        titulo: 'Play resumes at noon',
        extension_img: `${PUBLIC_URL}/media/teams/10.svg`,
      }),
    );

    expect((await send('DELETE', `news/${id}`)).status).toBe(200);
    expect((await publicList('news/read.php')).map((news) => news.titulo)).toEqual([
      'Second day',
      'Opening day',
    ]);
    // A second removal, or an edit after it, finds no row and gives 404. Neither leaves a line in
    // the trail, which is why three lines are expected below and not five.
    expect((await send('DELETE', `news/${id}`)).status).toBe(404);
    expect((await send('PUT', `news/${id}`, NEWS)).status).toBe(404);

    const login = ORGANISER.login;
    // Each line keeps the title as it was after that step, so the first still says 'Play resumes'
    // although the item was renamed later and then removed.
    expect(await trail()).toEqual([
      { official_login: login, action: 'news added', record_id: id, subject: 'Play resumes' },
      { official_login: login, action: 'news edited', record_id: id, subject: 'Play resumes at noon' },
      { official_login: login, action: 'news removed', record_id: id, subject: 'Play resumes at noon' },
    ]);
  });

  it('removes a news item with its teams, and keeps them through an edit', async () => {
    // Picked by its title, so the test does not depend on the ids the fixture hands out.
    const [opening] = (await send('GET', 'news')).body.records.filter(
      (news: { title: string }) => news.title === 'Opening day',
    );
    // The payload says nothing about teams. The edit must leave the item's links to teams 10 and
    // 11 alone instead of reading their absence as an empty list.
    expect((await send('PUT', `news/${opening.id}`, { ...NEWS, title: 'Opening day, again' })).status).toBe(
      200,
    );
    expect(
      await rows(db, 'SELECT team_id FROM news_team WHERE news_id = ? ORDER BY team_id', opening.id),
    ).toEqual([{ team_id: 10 }, { team_id: 11 }]);
    expect((await send('DELETE', `news/${opening.id}`)).status).toBe(200);
    // The links go with the item; rows left behind would point at a news item that no longer
    // exists.
    expect(await rows(db, 'SELECT team_id FROM news_team WHERE news_id = ?', opening.id)).toEqual([]);
  });

  it('adds a banner after the others, edits and removes it', async () => {
    const { body } = await send('POST', 'banners', BANNER);
    const id = body.id as number;
    const banners = await publicList('banner/read_x.php');
    // The fixture's three banners keep their places and the new one comes last, so it is at index
    // 3 in the checks that follow.
    expect(banners.map((banner) => banner.link)).toEqual([
      `${PUBLIC_URL}/static/sponsor/1.html`,
      `${PUBLIC_URL}/static/sponsor/2.html`,
      `${PUBLIC_URL}/static/sponsor/3.html`,
      BANNER.link,
    ]);
    // BANNER has no picture, so the public reply falls back to an address made from the banner's
    // id. Once a picture is set, as in the edit below, that one is given instead.
    expect(banners[3].extension_img).toBe(`${PUBLIC_URL}/media/banners/${id}.svg`);

    const picture = 'https://pictures.example.org/four.png';
    expect((await send('PUT', `banners/${id}`, { ...BANNER, picture })).status).toBe(200);
    expect((await send('GET', 'banners')).body.records[3]).toEqual({ id, ...BANNER, picture });
    expect((await publicList('banner/read_x.php'))[3].extension_img).toBe(picture);

    expect((await send('DELETE', `banners/${id}`)).status).toBe(200);
    expect(await publicList('banner/read_x.php')).toHaveLength(3);
    expect((await trail()).map((line) => line.action)).toEqual([
      'banner added',
      'banner edited',
      'banner removed',
    ]);
  });

  it('takes a picture only as an http(s) address or a path of the service’s pictures', async () => {
    // The refused ones include near misses. A scheme is read without regard to case, so capitals
    // must not get round the check; "//" begins like a path but leads to another host; and
    // "/media/../" begins with the right folder but climbs out of it.
    const cases: [string, number][] = [
      ['https://pictures.example.org/a.jpg', 200],
      ['http://pictures.example.org/a.jpg', 200],
      ['/media/news/1.svg', 200],
      ['', 200],
      ['javascript:alert(1)', 400],
      ['JAVASCRIPT:alert(1)', 400],
      ['data:image/svg+xml,<svg onload=alert(1)>', 400],
      ['//pictures.example.org/a.jpg', 400],
      ['/media/../api/organisers/event', 400],
      ['/static/pages/1.html', 400],
      ['https://pictures.example.org/a b.jpg', 400],
    ];
    for (const [picture, status] of cases) {
      // Each picture is tried both when adding and when editing, and on both kinds of content, so
      // the rule has to hold on either route.
      expect([picture, (await send('POST', 'news', { ...NEWS, picture })).status]).toEqual([picture, status]);
      expect([picture, (await send('PUT', 'banners/1', { ...BANNER, picture })).status]).toEqual([
        picture,
        status,
      ]);
    }
    expect((await send('POST', 'banners', { ...BANNER, link: 'javascript:alert(1)' })).status).toBe(400);
  });

  it('holds news and banners to the event file’s bounds', async () => {
    // The title and the body are each one character past their bound, 201 for 200 and 200,001 for
    // 200,000. The last entry lacks `published`.
    const refused: [string, object][] = [
      ['a title too long', { ...NEWS, title: 'x'.repeat(201) }],
      ['an empty title', { ...NEWS, title: '' }],
      ['a date that is no day', { ...NEWS, published: '3 June' }],
      ['a body too long', { ...NEWS, bodyHtml: 'x'.repeat(200_001) }],
      ['a member missing', { title: 'No date', bodyHtml: '', tags: '' }],
    ];
    for (const [what, payload] of refused) {
      expect([what, (await send('POST', 'news', payload)).status]).toEqual([what, 400]);
    }
    // Exactly 200,000 characters pass, so the bound itself is allowed.
    expect((await send('POST', 'news', { ...NEWS, bodyHtml: 'x'.repeat(200_000) })).status).toBe(200);
    // Counts on from the fixture's 3 banners: 47 more make 50. The next one is refused with 409,
    // since its content is valid and only the number already held stands in its way.
    for (let count = 3; count < 50; count++) {
      expect((await send('POST', 'banners', BANNER)).status).toBe(200);
    }
    const fiftyFirst = await send('POST', 'banners', BANNER);
    expect(fiftyFirst).toEqual({
      status: 409,
      body: { message: 'The event holds 50 of them, as many as it may' },
    });
  });
});

describe('the event file from the browser', () => {
  it('lists every fault with its path in one reply, and writes nothing', async () => {
    const before = await exportEvent(db);
    // A deep copy, so the faults put in below do not reach `before`, which is compared with a new
    // export at the end.
    const event = structuredClone(before);
    // The four faults are of different kinds: a value against its pattern, a name that refers to
    // nothing, a picture of a forbidden form and an unknown member. Stopping at the first kind
    // would leave the others out of the reply.
    event.players[0].licence = 'abc';
    event.flights[0].course = 'Nowhere';
    (event.news ?? [])[0].picture = 'javascript:alert(1)';
    // `Object.assign` adds a member that the type does not have, which a plain assignment would
    // not compile with.
    Object.assign(event.tournament, { sponsor: 'x' });
    const { status, body } = await send('POST', 'event', event);
    expect(status).toBe(400);
    expect(body.message).toBe('The file was not imported; nothing was written');
    // The order of the messages is left open; each of the four has to be among them.
    expect(body.errors).toEqual(
      expect.arrayContaining([
        'tournament.sponsor is not a member of the format',
        'players[0].licence must match pattern "^[0-9]{1,12}$"',
        'news[0].picture must be an address (http or https), a path under /media/, or ""',
        'flights[0].course "Nowhere" is the name of no course',
      ]),
    );
    expect(await trail()).toEqual([]);
    // The whole event is compared, so a partial import would show even in a part that had no
    // fault.
    expect(await exportEvent(db)).toEqual(before);
    expect((await publicList('news/read.php')).map((news) => news.titulo)).toEqual([
      'Second day',
      'Opening day',
    ]);
  });

  it('tells a file that is not JSON, and refuses one past 32 MB unread', async () => {
    const broken = await send('POST', 'event', '{"tournament": ');
    expect(broken.status).toBe(400);
    expect(broken.body.message).toMatch(/^The file is not JSON: /);
    // The body is only two bytes, but the header announces one byte more than 32 MB. A 413
    // therefore comes from the announced length, before any such body is read. `send` cannot set
    // this header, so the request is written out.
    const huge = await app.inject({
      method: 'POST',
      url: '/api/organisers/event',
      headers: {
        authorization: `Bearer ${organiser}`,
        'content-type': 'application/json',
        'content-length': String(32 * 1024 * 1024 + 1),
      },
      payload: '{}',
    });
    expect(huge.statusCode).toBe(413);
  });

  it('replaces the event with a good file, keeps the strokes of players still in their flight, and says so', async () => {
    const ranking = async () =>
      JSON.stringify(
        (await app.inject({ method: 'GET', url: `/api/rankings/read.php?id_torneo=${T}` })).json(),
      );
    // Has a purpose beyond its check: the instance has now made a ranking from the old event.
    // Without this read, the last ranking would be the first one made and could not show a stale
    // copy.
    expect(await ranking()).toContain('Alvarez');
    const event = await exportEvent(db);
    event.tournament.name = 'The renamed open';
    // Only the name changes. The player keeps licence and flight, so the strokes saved for them
    // still belong to someone and none are dropped.
    event.players[0].familyNames = 'Alvarado';
    event.news = [
      { published: '2026-06-09', title: 'Uploaded', bodyHtml: '<p>From the browser.</p>', tags: '' },
    ];
    const { status, body } = await send('POST', 'event', event);
    expect(status).toBe(200);
    expect(body).toEqual({
      players: event.players.length,
      flights: event.flights.length,
      strokes_kept: expect.any(Number),
      strokes_dropped: 0,
    });
    expect(body.strokes_kept).toBeGreaterThan(0);
    // The file's news takes the place of the old list and is not added to it: the fixture's two
    // items are gone.
    expect((await publicList('news/read.php')).map((news) => news.titulo)).toEqual(['Uploaded']);
    expect((await exportEvent(db)).tournament.name).toBe('The renamed open');
    // The ranking this instance kept is made afresh from the new event.
    expect(await ranking()).toContain('Alvarado');
    // An upload leaves one line for the whole event. It has no single record to point at, so
    // `record_id` is null, and the subject is the new name of the tournament.
    expect(await trail()).toEqual([
      {
        official_login: ORGANISER.login,
        action: 'event uploaded',
        record_id: null,
        subject: 'The renamed open',
      },
    ]);
  });
});
