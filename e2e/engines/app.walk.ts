import { expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_OFFICIAL, startDemoService } from '../demo-service';
import { ENGINES, EngineTooOld, Point, WalkPage } from './engines';

/** The demo build that `npm run test:engines` makes for the walk: it talks to its own origin. */
const WWW = join(__dirname, '../../www-engines');

type Row = Record<string, unknown>;

let demo: Awaited<ReturnType<typeof startDemoService>>;

test.beforeAll(async () => {
  if (!existsSync(join(WWW, 'index.html'))) {
    throw new Error(`no build in ${WWW}: npm run build:engines makes it`);
  }
  demo = await startDemoService(WWW);
});

test.afterAll(async () => {
  await demo?.stop();
});

async function records(path: string): Promise<Row[]> {
  const reply = await fetch(`${demo.base}/api${path}`);
  return ((await reply.json()) as { records: Row[] }).records;
}

/** The player's strokes in the flight's current round, as the service has them now. */
async function strokesOnService(flight: string, name: string): Promise<unknown[] | undefined> {
  const [players] = (await records(
    `/salidas/read_one_by_flight.php?id_torneo=1982&flight=${flight}`,
  )) as unknown as Row[][];
  const found = players.find((row) => row['nombre'] === name) as
    | { ronda?: unknown; resultados?: { pars?: Record<string, unknown[]> }[] }
    | undefined;
  return found?.resultados?.[0]?.pars?.[String(found.ronda)];
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

// What the page is asked runs in the browser: each function stands alone and returns plain values.

/** The middle of the first element on screen, not covered, matching the selector (and the text). */
function middleOf(selector: string, text: string | null): { x: number; y: number } | null {
  for (const element of document.querySelectorAll(selector)) {
    if (element.closest('.ion-page-hidden, [inert]')) {
      continue;
    }
    const box = element.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 1), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 1), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    const matches = text === null || (element.textContent ?? '').trim() === text;
    if (box.width > 0 && box.height > 0 && matches && hit && (hit === element || element.contains(hit))) {
      return { x, y };
    }
  }
  return null;
}

/** The texts of the elements matching the selector, outside hidden pages. */
function textsOf(selector: string): string[] {
  return [...document.querySelectorAll(selector)]
    .filter((element) => !element.closest('.ion-page-hidden'))
    .map((element) => (element.textContent ?? '').trim());
}

/** Scrolls the first element matching the selector and the text into the middle of its scroller. */
function reveal(selector: string, text: string): void {
  [...document.querySelectorAll(selector)]
    .find((element) => (element.textContent ?? '').trim() === text)
    ?.scrollIntoView({ block: 'center' });
}

function scrollToEnd(selector: string): void {
  const scroller = document.querySelector(selector);
  if (scroller) {
    scroller.scrollTop = scroller.scrollHeight;
  }
}

/** The hole slider: the hole shown, how far each slide in its box stands from its left edge. */
function sliderState(): { hole: string; offsets: number[]; moving: boolean } | null {
  const slider = document.querySelector<HTMLElement & { swiper?: { animating: boolean } }>(
    'page-add-form swiper-container',
  );
  if (!slider) {
    return null;
  }
  const box = slider.getBoundingClientRect();
  const offsets = [...slider.querySelectorAll('swiper-slide')]
    .map((slide) => slide.getBoundingClientRect())
    .filter((slide) => slide.right > box.left + 1 && slide.left < box.right - 1)
    .map((slide) => Math.round(slide.left - box.left));
  const hole =
    slider.querySelector('swiper-slide.swiper-slide-active .hole-title')?.textContent?.trim() ?? '';
  return { hole, offsets, moving: slider.swiper?.animating ?? false };
}

function focusEntry(label: string): void {
  document.querySelector<HTMLInputElement>(`page-add-form input[aria-label="${label}"]`)?.focus();
}

/** The entry's value, and whether it has the focus. */
function entryState(label: string): { value: string; focused: boolean } | null {
  const entry = document.querySelector<HTMLInputElement>(`page-add-form input[aria-label="${label}"]`);
  return entry && { value: entry.value, focused: document.activeElement === entry };
}

/** The messages of the toasts on screen. */
function toastMessages(): string[] {
  return [...document.querySelectorAll<HTMLElement & { message?: unknown }>('ion-toast')].map((toast) =>
    String(toast.message ?? ''),
  );
}

function boxOf(selector: string): { left: number; right: number; top: number; bottom: number } | null {
  const element = document.querySelector(selector);
  if (!element) {
    return null;
  }
  const { left, right, top, bottom } = element.getBoundingClientRect();
  return { left, right, top, bottom };
}

/** A person's steps through the app, each waiting (a while) for what it expects to see. */
class Walker {
  constructor(
    readonly page: WalkPage,
    readonly engine: string,
  ) {}

  /** Reads the page until `ok` holds, and gives what was read. */
  async until<T>(
    what: string,
    read: () => Promise<T>,
    ok: (value: T) => boolean,
    timeout = 10_000,
  ): Promise<T> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const value = await read();
      if (ok(value)) {
        return value;
      }
      if (Date.now() > deadline) {
        throw new Error(`${this.engine}: ${what}; last seen: ${JSON.stringify(value)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /**
   * Looks until two looks in a row find the same point, so that a tap goes where the page has come
   * to rest: WebKit keeps no scroll anchor, and content still coming in above moves what is below.
   */
  async restingPoint(what: string, look: () => Promise<Point | null>): Promise<Point> {
    let before: Point | null = null;
    const at = await this.until(
      what,
      async () => {
        const now = await look();
        const resting = now !== null && before !== null && now.x === before.x && now.y === before.y;
        before = now;
        return resting ? now : null;
      },
      (point) => point !== null,
    );
    return at as Point;
  }

  async tapOn(selector: string, text: string | null = null): Promise<void> {
    await this.page.tap(
      await this.restingPoint(`"${text ?? selector}" on screen`, () =>
        this.page.run(middleOf, selector, text),
      ),
    );
  }

  /** Taps an entry until it has the focus (the side menu hands the focus back as it closes), then types. */
  async fill(selector: string, value: string): Promise<void> {
    await this.until(
      `the focus in ${selector}`,
      async () => {
        await this.tapOn(selector);
        return this.page.run(
          (entry: string) => document.activeElement !== null && document.activeElement.matches(entry),
          selector,
        );
      },
      (focused) => focused,
    );
    await this.page.type(value);
    await this.until(
      `"${value}" in ${selector}`,
      () =>
        this.page.run((entry: string) => document.querySelector<HTMLInputElement>(entry)?.value, selector),
      (shown) => shown === value,
    );
  }

  texts(what: string, selector: string, ok: (texts: string[]) => boolean): Promise<string[]> {
    return this.until(what, () => this.page.run(textsOf, selector), ok);
  }

  /** Logs in as the demo official from the side menu; the login leads on to the flight chooser. */
  async logIn(): Promise<void> {
    await this.chooseFromMenu('Officials', 'Score entry');
    await this.fill('page-login ion-input[formcontrolname="email"] input', DEMO_OFFICIAL.login);
    await this.fill('page-login input[type="password"]', DEMO_OFFICIAL.password);
    await this.tapOn('page-login ion-button[type="submit"]');
    await this.texts('the flight chooser after the login', 'page-add-score h2.heading', (texts) =>
      texts.includes('Insert Flight Number'),
    );
  }

  /** Opens the score form of the flight from the side menu, once logged in. */
  async openFlight(flight: string): Promise<void> {
    await this.chooseFromMenu('Officials', 'Score entry');
    await this.fill('page-add-score ion-input input', flight);
    await this.tapOn('page-add-score ion-button', 'FIND FLIGHT');
    await this.texts('the form of the flight', 'page-add-form h2.section-heading', (texts) =>
      texts.includes(`Flight ${flight}`),
    );
  }

  async chooseFromMenu(section: string, entry: string): Promise<void> {
    // A tap before the menu is ready (a screen just shown on a busy machine) opens nothing, and a
    // person taps again.
    await this.until(
      'the side menu open',
      async () => {
        if ((await this.page.run(textsOf, 'ion-menu.show-menu')).length === 0) {
          await this.tapOn('ion-menu-button');
        }
        return this.until(
          'the side menu opening',
          () => this.page.run(textsOf, 'ion-menu.show-menu .section-header'),
          (texts) => texts.includes(section),
          3_000,
        ).then(
          () => true,
          () => false,
        );
      },
      (open) => open,
      30_000,
    );
    const expanded = await this.page.run(
      (name: string) =>
        [...document.querySelectorAll('ion-menu .section-header')]
          .find((header) => header.textContent?.trim() === name)
          ?.getAttribute('aria-expanded') === 'true',
      section,
    );
    if (!expanded) {
      await this.page.run(reveal, 'ion-menu .section-header', section);
      await this.tapOn('ion-menu .section-header', section);
    }
    // Sections opened earlier stay open: the entry may lie below the fold of the menu.
    await this.page.run(reveal, 'ion-menu .menu-entry', entry);
    await this.tapOn('ion-menu .menu-entry', entry);
    await this.texts('the side menu closed', 'ion-menu.show-menu', (texts) => texts.length === 0);
  }

  /** Waits for the slider to rest on the hole with that slide whole in its box. */
  wholeHole(hole: number) {
    return this.until(
      `the slide of hole ${hole} whole in the slider`,
      () => this.page.run(sliderState),
      (state) => state?.hole === `HOLE ${hole}` && !state.moving && state.offsets.join() === '0',
      3_000,
    );
  }
}

test('the Content-Security-Policy names only directives every engine knows', () => {
  // WebKit logs an error on each load for a directive it does not know (manifest-src among them).
  const known = new Set([
    'default-src',
    'script-src',
    'style-src',
    'img-src',
    'font-src',
    'connect-src',
    'media-src',
    'object-src',
    'frame-src',
    'child-src',
    'worker-src',
    'base-uri',
    'form-action',
    'frame-ancestors',
    'upgrade-insecure-requests',
  ]);
  const html = readFileSync(join(__dirname, '../../src/index.html'), 'utf8');
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
  const directives = policy.split(';').map((directive) => directive.trim().split(/\s+/)[0]);
  expect(directives.length).toBeGreaterThan(3);
  expect(directives.filter((directive) => !known.has(directive))).toEqual([]);
});

for (const engine of ENGINES) {
  test(`a walk through the app in ${engine.name}`, async () => {
    test.skip(engine.missing !== null, `${engine.name}: ${engine.missing}`);
    const men = await records('/rankings/read_one.php?id_torneo=1982&categoria=men');
    const flights = (await records('/salidas/read.php?id_torneo=1982')) as unknown as Row[][];
    const flight = String(flights.length);
    const [players] = (await records(
      `/salidas/read_one_by_flight.php?id_torneo=1982&flight=${flight}`,
    )) as unknown as Row[][];
    // Each engine enters the strokes of its own player of the flight: the walks run side by side.
    const player = text(players[ENGINES.indexOf(engine) % players.length]['nombre']);
    const label = `Strokes of ${player} at hole 4`;

    const [news] = await records('/news/read.php?id_torneo=1982');
    const [team] = await records('/team/read.php?id_torneo=1982');
    // The side menu's screens, each with a text from the service it must show.
    const screens = [
      ['Tournament', 'News', 'page-news', text(news['titulo'])],
      ['Tournament', 'Live scores', 'page-scores', text(flights[0][0]?.['nombre'])],
      ['Tournament', 'Teams', 'page-teams', text(team['nombre'])],
      ['Rankings', 'Nations', 'page-rankingteam', text(team['nombre'])],
      ['Information', 'Rules in short', 'page-static', 'Rules in short'],
    ] as const;

    const page = await engine.start().catch((error: unknown) => {
      if (error instanceof EngineTooOld) {
        console.log(`${engine.name} walk skipped: ${error.message}`);
        test.skip(true, `${engine.name}: ${error.message}`);
      }
      throw error;
    });
    const walk = new Walker(page, engine.name);
    try {
      await test.step('home', async () => {
        await page.open(`${demo.base}/?ionic:animated=false`);
        await walk.texts('the home headings', 'page-home h2.section-heading', (texts) =>
          ['News', 'Videos'].every((heading) => texts.includes(heading)),
        );
        await walk.texts('news on the home screen', 'page-home .news-title', (texts) => texts.length > 0);
        await walk.texts('the men ranking on the home screen', 'page-home app-ranking-row .name', (names) =>
          names.includes(text(men[0]['nombre'])),
        );
      });

      await test.step('the screens of the side menu', async () => {
        for (const [section, entry, screen, shows] of screens) {
          await walk.chooseFromMenu(section, entry);
          await walk.texts(`"${shows}" on the screen of ${entry}`, screen, (texts) =>
            texts.some((content) => content.includes(shows)),
          );
        }
      });

      await test.step('a ranking scrolled to its last row, and a scorecard', async () => {
        await walk.chooseFromMenu('Rankings', 'Men');
        const rows = 'page-ranking .ranking app-ranking-row .name';
        await walk.texts(
          'the first rows of the men ranking',
          rows,
          (names) => names[0] === text(men[0]['nombre']),
        );
        // Nobody is a favourite yet: a hint stands where the favourites would.
        await walk.texts('the favourites hint', 'page-ranking .favorites-hint', (texts) =>
          texts.includes('Tap ☆ to follow a player'),
        );
        const last = text(men[men.length - 1]['nombre']);
        // Scrolled again at each look: a tap a few pixels too high opens the player above.
        const lastRow = await walk.restingPoint('the last row of the men ranking on screen', async () => {
          await page.run(scrollToEnd, 'page-ranking .ranking-scroller');
          const names = await page.run(textsOf, rows);
          return names.at(-1) === last ? page.run(middleOf, rows, last) : null;
        });
        await page.tap(lastRow);
        await walk.texts('the scorecard of the last player', 'page-scorecard h3.name', (names) =>
          names.includes(last),
        );
        await walk.tapOn('page-scorecard ion-back-button');
        await walk.texts('the ranking again', 'page-scorecard', (pages) => pages.length === 0);
      });

      await test.step('the official login', () => walk.logIn());

      await test.step('the score form: arrow, swipe, and a stroke typed right after a move', async () => {
        await walk.openFlight(flight);
        await walk.texts(
          'the players of the flight',
          'page-add-form swiper-slide.swiper-slide-active .name',
          (names) => names.includes(player),
        );
        const next =
          'page-add-form swiper-slide.swiper-slide-active ion-button:has(> ion-icon[name="arrow-forward"])';

        // The form opens at the flight's starting hole; the walk starts from hole 1.
        await walk.tapOn('page-add-form swiper-slide.swiper-slide-active .hole-title');
        await walk.tapOn('ion-action-sheet button', 'Hole 1');
        await walk.wholeHole(1);
        await walk.tapOn(next);
        await walk.wholeHole(2);

        const nav = await page.run(boxOf, 'page-add-form swiper-slide.swiper-slide-active .hole-nav');
        if (!nav) {
          throw new Error(`${engine.name}: no navigation row on the slide of hole 2`);
        }
        const middle = (nav.top + nav.bottom) / 2;
        await page.swipe({ x: nav.right - 30, y: middle }, { x: nav.left + 40, y: middle });
        await walk.wholeHole(3);

        // The keyboard moves to the next entry while the slide is still on its way in. A "2"
        // waits for a second digit, so the entry keeps the focus.
        await walk.tapOn(next);
        await page.run(focusEntry, label);
        await page.type('2');
        await walk.wholeHole(4);
        await walk.until(
          'the stroke in the entry of hole 4, which keeps the focus',
          () => page.run(entryState, label),
          (entry) => entry?.value === '2' && entry.focused,
        );
      });

      await test.step('the stroke kept through a closed app, then saved', async () => {
        // Opened again: what the app held in memory is gone; the strokes and the login are kept.
        await page.open(`${demo.base}/?ionic:animated=false`);
        await walk.texts('the home screen again', 'page-home h2.section-heading', (texts) =>
          texts.includes('News'),
        );
        await walk.openFlight(flight);
        await walk.texts('the notice of kept strokes', 'page-add-form .notice span', (texts) =>
          texts.includes('Unsaved strokes kept on this phone were restored.'),
        );
        await walk.tapOn('page-add-form swiper-slide.swiper-slide-active .hole-title');
        await walk.tapOn('ion-action-sheet button', 'Hole 4');
        await walk.wholeHole(4);
        await walk.until(
          'the kept stroke in the entry of hole 4',
          () => page.run(entryState, label),
          (entry) => entry?.value === '2',
        );
        await walk.tapOn('page-add-form ion-button.save');
        await walk.until(
          '"Scores Saved"',
          () => page.run(toastMessages),
          (shown) => shown.includes('Scores Saved'),
        );
        await walk.until(
          'the stroke at hole 4 on the service',
          () => strokesOnService(flight, player),
          (strokes) => strokes?.[3] === 2,
        );
      });

      expect(page.errors, `script errors in ${engine.name}`).toEqual([]);
    } catch (error) {
      // What the screen showed, to tell a step that failed from a screen that did not come.
      const shown = await page.run(() => document.body.innerText).catch(() => '');
      console.log(`${engine.name} showed:\n${shown}\nscript errors: ${JSON.stringify(page.errors)}`);
      throw error;
    } finally {
      await page.close();
    }
  });
}
