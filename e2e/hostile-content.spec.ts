import { Locator, Page, Request } from '@playwright/test';
import {
  ADDRESS_PAYLOADS,
  ALL_PAYLOADS,
  expectOnlyWebAddresses,
  payloadsFrom,
  watchForScripts,
} from './hostile';
import { FakeReply, expect, json, showVideos } from './fixtures';
import { FAVORITES_KEY, answerRankings, openFromMenu, openMenRanking } from './rankings-helpers';
import { serveMenu, tapMenuEntry, test } from './score-entry-helpers';

/** Records whose every shown text and address holds a payload, one payload per record. */
function hostile<T>(count: number, offset: number, make: (payload: string) => T): T[] {
  // Callers ask for all the payloads from offsets other than 0 and expect as many records back, so
  // payloadsFrom has to carry on from the start of the list when it reaches the end.
  return payloadsFrom(offset, count).map(make);
}

const EVERY = ALL_PAYLOADS.length;
const BODY_GROUPS = 10;

/** One article body holding a tenth of the payloads, so that ten articles show them all as HTML. */
function bodyGroup(index: number): string {
  // Rounding up makes sure that no payload is left over: 258 of them give a size of 26, so nine
  // groups of 26 and a last one of 24.
  const size = Math.ceil(EVERY / BODY_GROUPS);
  return ALL_PAYLOADS.slice(index * size, (index + 1) * size).join('\n');
}

/**
 * Every payload, spread over `count` texts: for a screen that shows one record at a time, so
 * that a few visits put each payload in each of its text fields.
 */
function payloadTexts(count: number): string[] {
  // Rounding up can use up the list before the last text. 258 payloads over 8 texts give seven of
  // 33 and one of 27, but over 50 texts the size is 6, so 43 texts hold them all and the last
  // seven are empty.
  const size = Math.ceil(EVERY / count);
  return Array.from({ length: count }, (_, index) =>
    ALL_PAYLOADS.slice(index * size, (index + 1) * size).join(' '),
  );
}

/** Answers a request with the n-th of the replies, the n-th time it comes; the last one after that. */
function inTurn(replies: unknown[]): () => FakeReply {
  // The count belongs to the returned function, so each path set with inTurn has its own. An extra
  // request shifts the later replies by one, so tests that pair replies with visits depend on
  // exactly one request a visit. With three replies, the fourth request and those after it get
  // index 2.
  let turn = 0;
  return () => json(replies[Math.min(turn++, replies.length - 1)]);
}

/** Scrolls an element a screen at a time to its end, so that a list rendering only the rows in sight renders them all. */
async function scrollThrough(page: Page, scroller: Locator): Promise<void> {
  for (;;) {
    // The browser clamps scrollTop, so a step that changes nothing means the end was already
    // reached. With 2500 px of content in a 1000 px box the positions go 0, 1000, 1500 and then
    // stay at 1500, which ends the loop.
    const atEnd = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop += element.clientHeight;
      return element.scrollTop === before;
    });
    // The inner callback runs a frame after the outer one, which gives the list time to draw the
    // rows now in sight. Without the wait the next step could pass over rows before they are
    // drawn.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    if (atEnd) {
      return;
    }
  }
}

/** Waits long enough for a payload's deferred script (an image error, a timer) to have run. */
const settle = (page: Page) => page.waitForTimeout(300);

const rankingRow = (payload: string) => ({
  player_id: payload,
  posicion: payload,
  evolucion_ranking: payload,
  nacionalidad: payload,
  nombre: payload,
  total_diferencia: payload,
  foto: payload,
  diferencia: payload,
});

/**
 * The pars lists do not depend on the card's payload: the first takes offsets 0 to 17 and the
 * second 18 to 35, the same in every card.
 */
const scoreCard = (payload: string) => ({
  nombre: payload,
  nacionalidad: payload,
  foto: payload,
  scores: [payload, payload],
  diferencia: [payload, payload],
  total: payload,
  pars: [Array.from({ length: 18 }, (_, hole) => payloadsFrom(hole, 1)[0]), payloadsFrom(18, 18)],
  primera_mitad: [payload, payload],
  segunda_mitad: [payload, payload],
  LicenceId: payload,
});

const side = (pos: unknown, payload: string) => ({
  pos,
  nombre_equipo: payload,
  imagen_equipo: payload,
  imagen_jugador: payload,
  color: payload,
  golpes: payload,
});

/**
 * The three sides carry pos as a number, as a numeric string and as a payload, so that each form
 * of the field reaches the screen.
 */
const matchRecord = (payload: string) => ({
  partido_id: payload,
  nombre_campo: payload,
  fecha_programado: payload,
  grupo: payload,
  jugando: payload,
  hoyo_actual: payload,
  equipos: [side(1, payload), side('2', payload), side(payload, payload)],
  listado_victorias_hoyos: [{ color: payload }],
  hoyos: [{ num: payload, ganador: payload, users: [{ foto: payload, golpes: payload, name: payload }] }],
});

test.describe('hostile content', () => {
  test('the home screen, the menu and the article run no script and frame or link nothing unsafe', async ({
    page,
    service,
    open,
  }) => {
    // Every payload in every field of four lists, then the menu and each article: about 45 s on
    // a quiet runner.
    test.setTimeout(120_000);
    const ran = await watchForScripts(page);
    const row = (payload: string) => ({
      player_id: payload,
      posicion: payload,
      evolucion_ranking: payload,
      nacionalidad: payload,
      nombre: payload,
      total_diferencia: payload,
    });
    service.set({
      '/menu/read.php': {
        secciones: hostile(20, 0, (payload) => ({
          titulo: payload,
          items: [{ titulo: payload, plantilla: 'external', slug: payload }],
        })),
      },
      '/news/read.php': {
        records: hostile(EVERY, 0, (payload) => ({
          titulo: payload,
          fecha: payload,
          extension_img: payload,
          texto: payload,
        })).map((record, index) => (index < BODY_GROUPS ? { ...record, texto: bodyGroup(index) } : record)),
      },
      '/banner/read_x.php': {
        records: hostile(EVERY, 7, (payload) => ({ extension_img: payload, link: payload })),
      },
      '/video/read.php': { records: hostile(EVERY, 3, (payload) => ({ link_youtube: payload })) },
      '/rankings/read_one.php': { records: hostile(EVERY, 11, row) },
    });
    await open();
    await expect(page.locator('page-home .news-card')).toHaveCount(EVERY);
    await expect(page.locator('page-home app-ranking-row')).toHaveCount(3 * EVERY);
    await expect(page.locator('page-home .video')).toHaveCount(EVERY);
    await showVideos(page);
    await expect(page.locator('page-home iframe.video')).toHaveCount(EVERY);
    await expectOnlyWebAddresses(page);

    await page.getByRole('button', { name: 'Open the menu' }).click();
    for (const header of await page.locator('ion-menu .section-header').all()) {
      await header.click();
    }
    await page.locator('ion-menu .menu-entry').first().click();
    await expectOnlyWebAddresses(page);

    for (let index = 0; index < BODY_GROUPS; index++) {
      await page.locator('page-home .news-card').nth(index).click();
      await expect(page.locator('page-news-detail')).toHaveCount(1);
      await expectOnlyWebAddresses(page);
      await page.locator('page-news-detail').getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.locator('page-news-detail')).toHaveCount(0);
    }
    await page.waitForTimeout(300);
    expect(ran).toEqual([]);
  });

  test('a ranking with every row a favourite, its search and a scorecard', async ({
    page,
    service,
    open,
  }) => {
    const ran = await watchForScripts(page);
    await page.addInitScript(([key, ids]) => localStorage.setItem(key, JSON.stringify(ids)), [
      FAVORITES_KEY,
      ALL_PAYLOADS,
    ] as const);
    answerRankings(service, hostile(EVERY, 0, rankingRow));
    service.set({ '/rankings/read_individual.php': { records: hostile(EVERY, 5, scoreCard) } });
    await openMenRanking(page, open);
    const screen = page.locator('page-ranking');
    await expect(screen.locator('.favorites app-ranking-row')).toHaveCount(EVERY);
    await scrollThrough(page, screen.locator('.ranking-scroller'));
    await expectOnlyWebAddresses(page);

    await screen.locator('ion-searchbar input').fill(ALL_PAYLOADS[0]);
    await screen.locator('ion-searchbar input').fill('<');
    await expect(screen.locator('.favorites app-ranking-row').first()).toBeVisible();

    await screen.locator('.favorites app-ranking-row').first().locator('.col-score').click();
    const card = page.locator('page-scorecard');
    await expect(card.locator('.player')).toHaveCount(EVERY);
    await expect(card.locator('table.holes')).toBeVisible();
    await expectOnlyWebAddresses(page);
    await card.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(card).toHaveCount(0);

    await screen.locator('.favorites app-ranking-row button.star').first().click();
    await settle(page);
    expect(ran).toEqual([]);
  });

  test('the team ranking', async ({ page, service, open }) => {
    const ran = await watchForScripts(page);
    answerRankings(
      service,
      hostile(EVERY, 9, (payload) => ({ ...rankingRow(payload), diferencia: [payload, payload] })),
    );
    await openFromMenu(page, service, open, 'rankings_team', 'rankings_team');
    const screen = page.locator('page-rankingteam');
    await expect(screen.locator('app-ranking-row').first()).toBeVisible();
    await scrollThrough(page, screen.locator('.ranking-scroller'));
    await expectOnlyWebAddresses(page);
    await settle(page);
    expect(ran).toEqual([]);
  });

  test('the flights and their search', async ({ page, service, open }) => {
    const ran = await watchForScripts(page);
    const player = (payload: string) => ({
      nombre: payload,
      foto: payload,
      hoyo_salida: payload,
      hora_inicio: payload,
      campo_juego: payload,
      ronda: payload,
      LicenceId: payload,
    });
    service.set({
      '/salidas/read.php': {
        records: hostile(EVERY, 0, (payload) => [player(payload), player(payloadsFrom(EVERY - 1, 1)[0])]),
      },
    });
    await open('#/scores');
    const screen = page.locator('page-scores');
    // 258 flights of hostile texts and pictures take a few seconds to show on a busy runner.
    await expect(screen.locator('section.flight')).toHaveCount(EVERY, { timeout: 20_000 });
    await expectOnlyWebAddresses(page);
    await screen.locator('ion-searchbar input').fill('<img');
    await expect(screen.locator('section.flight').first()).toBeVisible();
    await expectOnlyWebAddresses(page);
    await settle(page);
    expect(ran).toEqual([]);
  });

  test('the teams, each team with its players, and a player’s scorecard', async ({ page, service, open }) => {
    test.setTimeout(60_000);
    const ran = await watchForScripts(page);
    const visits = 8;
    const texts = payloadTexts(visits);
    const categories = ['men', 'women', 'senior'];
    service.set({
      '/team/read.php': {
        records: hostile(EVERY, 0, (payload) => ({
          id: payload,
          id_database: payload,
          nombre: payload,
          logo: payload,
        })),
      },
      '/team/read_one.php': inTurn(
        texts.map((text, index) => ({ nombre: text, logo: payloadsFrom(EVERY - 1 - index, 1)[0] })),
      ),
      '/player/read_from_team.php': {
        records: hostile(EVERY, 4, (payload) => ({
          id: payload,
          categoria: categories[payload.length % 3],
          nombre: payload,
          apellidos: payload,
          foto: payload,
        })),
      },
      '/rankings/read_individual.php': { records: hostile(EVERY, 2, scoreCard) },
    });
    await open();
    await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'LINE UPS' }).click();
    const teams = page.locator('page-teams');
    await expect(teams.locator('.tile')).toHaveCount(EVERY);
    await expectOnlyWebAddresses(page);

    const team = page.locator('page-team');
    for (let visit = 0; visit < visits; visit++) {
      await teams.locator('.tile').nth(visit).click();
      await expect(team.locator('.team-name')).toHaveText(texts[visit]);
      await expect(team.locator('.tile')).toHaveCount(EVERY);
      await expectOnlyWebAddresses(page);
      if (visit === 0) {
        await team.locator('.tile').first().click();
        await expect(page.locator('page-scorecard .player')).toHaveCount(EVERY);
        await expectOnlyWebAddresses(page);
        await page.locator('page-scorecard').getByRole('button', { name: 'Back', exact: true }).click();
        await expect(page.locator('page-scorecard')).toHaveCount(0);
      }
      await team.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(team).toHaveCount(0);
    }
    await settle(page);
    expect(ran).toEqual([]);
  });

  test('static pages, each title and address', async ({ page, service, open }) => {
    test.setTimeout(60_000);
    const ran = await watchForScripts(page);
    const addresses = ADDRESS_PAYLOADS;
    const visits = addresses.length;
    const texts = payloadTexts(visits);
    serveMenu(service, [{ titulo: 'rules', plantilla: 'static', slug: 'rules' }]);
    service.set({
      '/page/read_one.php': inTurn(texts.map((titulo, index) => ({ titulo, url: addresses[index] }))),
    });
    await open();
    const screen = page.locator('page-static');
    for (let visit = 0; visit < visits; visit++) {
      await tapMenuEntry(page, 'rules');
      await expect(screen.locator('h1')).toHaveText(texts[visit]);
      await expectOnlyWebAddresses(page);
    }
    await settle(page);
    expect(ran).toEqual([]);
  });

  test('the news list and its articles in the news tab', async ({ page, service, open }) => {
    const ran = await watchForScripts(page);
    serveMenu(service, [{ titulo: 'news', plantilla: 'News', slug: '' }]);
    service.set({
      '/news/read.php': {
        records: hostile(EVERY, 1, (payload) => ({
          id: payload,
          titulo: payload,
          fecha: payload,
          extension_img: payload,
          texto: payload,
        })).map((record, index) => (index < BODY_GROUPS ? { ...record, texto: bodyGroup(index) } : record)),
      },
      '/banner/read_x.php': {
        records: hostile(EVERY, 8, (payload) => ({ extension_img: payload, link: payload })),
      },
    });
    await open();
    await tapMenuEntry(page, 'news');
    const news = page.locator('page-tabs ion-tab[tab="lineups"]');
    await expect(news.locator('page-news button.news')).toHaveCount(EVERY);
    await expectOnlyWebAddresses(page);
    for (let index = 0; index < BODY_GROUPS; index++) {
      await news.locator('page-news button.news').nth(index).click();
      await expect(news.locator('page-news-detail')).toHaveCount(1);
      await expectOnlyWebAddresses(page);
      await news.locator('page-news-detail').getByRole('button', { name: 'Back', exact: true }).click();
      await expect(news.locator('page-news-detail')).toHaveCount(0);
    }
    await settle(page);
    expect(ran).toEqual([]);
  });

  test('the legacy article opened by its address', async ({ page, service, open }) => {
    const ran = await watchForScripts(page);
    const loads = 6;
    const texts = payloadTexts(loads);
    const images = payloadsFrom(EVERY - loads, loads);
    service.set({
      'page:noticia': inTurn(
        texts.map((text, index) => ({
          data: {
            titulo: text,
            fecha: text,
            img: images[index],
            texto: text,
            tags: text,
            equipos: hostile(EVERY, index, (payload) => ({ nombre: payload })),
          },
        })),
      ),
    });
    const screen = page.locator('page-noticia');
    await open('#/noticia');
    for (let load = 0; load < loads; load++) {
      if (load > 0) {
        await page.reload();
      }
      await expect(screen.locator('.body')).toHaveText(texts[load]);
      await expect(screen.locator('.team')).toHaveCount(EVERY);
      await expectOnlyWebAddresses(page);
    }
    await settle(page);
    expect(ran).toEqual([]);
  });

  for (const [name, hash, key] of [
    ['match', '#/match', 'page:match'],
    ['matchscores', '#/matchscores', 'page:matchscores'],
  ] as const) {
    test(`the ${name} screen: every field of its matches, sides, holes and players`, async ({
      page,
      service,
      open,
    }) => {
      const ran = await watchForScripts(page);
      service.set({ [key]: { data: { partidos: hostile(EVERY, 0, matchRecord) } } });
      await open(hash);
      const screen = page.locator(`page-${name}`);
      await expect(screen.locator('lineahoyo')).toHaveCount(EVERY);
      await expectOnlyWebAddresses(page);
      if (name === 'match') {
        await expect(screen.locator('score')).toHaveCount(EVERY);
        await screen.locator('score button.card').nth(1).click();
        await expect(page.locator('page-match')).toHaveCount(2);
        await expectOnlyWebAddresses(page);
        await page.locator('page-match').last().getByRole('button', { name: 'Back', exact: true }).click();
        await expect(page.locator('page-match')).toHaveCount(1);
      }
      await settle(page);
      expect(ran).toEqual([]);
    });
  }

  test('login replies, then a flight’s names, photos and licences in the score form', async ({
    page,
    service,
    credentialed,
    open,
  }) => {
    test.setTimeout(90_000);
    const ran = await watchForScripts(page);
    const refused = [
      ...ALL_PAYLOADS.map((payload) => ({ data: { ok: payload, token: payload } })),
      ...hostile(10, 0, (payload) => ({ data: payload })),
    ];
    credentialed.set({
      'page:login': inTurn([...refused, { data: { ok: 'true', token: ALL_PAYLOADS[EVERY - 1] } }]),
      '/rankings/update.php': { message: ALL_PAYLOADS[0] },
    });
    const visits = 10;
    const names = payloadTexts(visits * 5);
    const flight = (visit: number) =>
      Array.from({ length: 5 }, (_, slot) => {
        const payload = payloadsFrom(visit * 5 + slot + EVERY - visits * 5, 1)[0];
        return {
          nombre: names[visit * 5 + slot],
          foto: payload,
          LicenceId: payload,
          ronda: payload,
          resultados: [{ pars: [[payload, payload]] }],
        };
      });
    service.set({
      '/salidas/read_one_by_flight.php': (request: Request) =>
        json({ records: [flight(Number(new URL(request.url()).searchParams.get('flight')))] }),
    });
    serveMenu(service, [{ titulo: 'enter scores', plantilla: 'add_score' }]);
    await open();
    await tapMenuEntry(page, 'enter scores');
    const login = page.locator('page-login');
    await login.getByRole('textbox', { name: 'Login', exact: true }).fill('judge');
    await login.locator('input[type=password]').fill('secret');
    for (let attempt = 1; attempt <= refused.length; attempt++) {
      await login.getByRole('button', { name: 'Submit' }).click();
      await expect.poll(() => service.seen('page:login').length).toBe(attempt);
    }
    await expectOnlyWebAddresses(page);
    await login.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('page-add-score')).toBeVisible();

    const form = page.locator('page-add-form');
    for (let visit = 0; visit < visits; visit++) {
      await page
        .locator('page-add-score')
        .getByRole('textbox', { name: 'Flight number' })
        .fill(String(visit));
      await page.getByRole('button', { name: 'FIND FLIGHT' }).click();
      await expect(form.locator('ion-label.name').first()).toHaveText(names[visit * 5]);
      await expectOnlyWebAddresses(page);
      if (visit === visits - 1) {
        await form.getByRole('button', { name: 'SAVE RESULTS' }).click();
        await expect.poll(() => service.seen('/rankings/update.php').length).toBe(1);
      }
      await form.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(form).toHaveCount(0);
    }
    await settle(page);
    expect(ran).toEqual([]);
  });

  test('long values keep a ranking row’s name and star within reach and off the next row', async ({
    page,
    service,
    open,
  }) => {
    answerRankings(service, [
      {
        player_id: 11,
        posicion: 'x'.repeat(400),
        evolucion_ranking: 1,
        nombre: 'Ana Pérez',
        total_diferencia: '9 '.repeat(200),
      },
      { player_id: 12, posicion: 2, nombre: 'Luc Blanc', total_diferencia: '-1' },
    ]);
    await openMenRanking(page, open);
    const rows = page.locator('page-ranking .ranking app-ranking-row');
    await rows.first().getByRole('button', { name: 'Add to favourites: Ana Pérez' }).click();
    await expect(
      rows.first().getByRole('button', { name: 'Remove from favourites: Ana Pérez' }),
    ).toBeVisible();
    await rows.nth(1).locator('.col-score').click();
    await expect(page.locator('page-scorecard')).toBeVisible();
    expect(service.seen('/rankings/read_individual.php').map((request) => request.query)).toEqual([
      'id_torneo=1982&id=12',
    ]);
    await page.locator('page-scorecard').getByRole('button', { name: 'Back', exact: true }).click();
    await page
      .locator('page-ranking .favorites app-ranking-row')
      .getByRole('button', { name: 'Ana Pérez', exact: true })
      .click();
    await expect(page.locator('page-scorecard')).toBeVisible();
  });

  test('a long unbroken caption in the news list stays on its own article', async ({
    page,
    service,
    open,
  }) => {
    serveMenu(service, [{ titulo: 'news', plantilla: 'News', slug: '' }]);
    service.set({
      '/news/read.php': {
        records: [
          { titulo: 'Day one', fecha: '12/05/2026', texto: '' },
          { titulo: 'Day two', fecha: '1'.repeat(3000), texto: '' },
        ],
      },
    });
    await open();
    await tapMenuEntry(page, 'news');
    const news = page.locator('page-tabs ion-tab[tab="lineups"]');
    await news.locator('page-news button.news').first().click();
    await expect(news.locator('page-news-detail h1')).toHaveText('Day one');
  });
});
