import { Page } from '@playwright/test';
import { Answer, expect, test } from './fixtures';
import { hostileReplies } from './hostile';

/** Generated replies tried per request; HOSTILE_REPLIES raises it for a longer search. */
const REPLIES_PER_REQUEST = Number(process.env['HOSTILE_REPLIES'] ?? 8);

interface Scenario {
  /** The request under test: a path, or "page:<name>". */
  key: string;
  /** A good reply of that request, from which the hostile ones are made. */
  valid: unknown;
  /** Good replies of every other request the screen makes. */
  others: Record<string, Answer>;
  /** Brings the screen up (the app is already loaded at `hash`). */
  hash?: string;
  reach?: (page: Page) => Promise<void>;
  /** Checks that the rest of the screen's data is shown. */
  rest: (page: Page) => Promise<void>;
  /** Checks that the user can still leave the screen. */
  leave: (page: Page) => Promise<void>;
}

const news = {
  records: [{ titulo: 'Opening round', fecha: '1 May', extension_img: '', texto: '<p>Body</p>' }],
};
const banners = {
  records: [{ extension_img: 'https://img.example/b.jpg', link: 'https://sponsor.example/' }],
};
const videos = { records: [{ link_youtube: 'https://video.example/embed/1' }] };
const ranking = {
  records: [
    {
      player_id: 1,
      posicion: 1,
      evolucion_ranking: 1,
      nacionalidad: 'es',
      nombre: 'Ana Pérez',
      total_diferencia: -3,
    },
  ],
};
const menu = { secciones: [{ titulo: 'Info', items: [{ titulo: 'Home', plantilla: 'home', slug: '' }] }] };

const homeReplies: Record<string, Answer> = {
  '/menu/read.php': menu,
  '/news/read.php': news,
  '/banner/read_x.php': banners,
  '/video/read.php': videos,
  '/rankings/read_one.php': ranking,
};

async function homeStillWorks(page: Page): Promise<void> {
  await page.locator('page-home app-bottom-bar').getByRole('button', { name: 'HOME' }).click();
  await expect(page.locator('page-home')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Senior Ranking' }).last()).toBeVisible();
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await expect(page.getByRole('button', { name: 'about the app' })).toBeVisible();
}

const SCENARIOS: Scenario[] = [
  {
    key: '/menu/read.php',
    valid: menu,
    others: homeReplies,
    rest: async (page) => {
      await page.getByRole('button', { name: 'Open the menu' }).click();
      await expect(page.locator('ion-menu').getByText('v 0.0.4')).toBeVisible();
      await page
        .locator('ion-menu .section-header')
        .first()
        .click({ timeout: 1000 })
        .catch(() => undefined);
      await expect(page.getByText('Opening round')).toBeVisible();
    },
    leave: async (page) => {
      await page.getByRole('button', { name: 'about the app' }).click();
      await expect(page.locator('page-home')).toHaveCount(0);
    },
  },
  {
    key: '/news/read.php',
    valid: news,
    others: homeReplies,
    rest: (page) => expect(page.getByText('Ana Pérez').first()).toBeVisible(),
    leave: homeStillWorks,
  },
  {
    key: '/banner/read_x.php',
    valid: banners,
    others: homeReplies,
    rest: (page) => expect(page.getByText('Opening round')).toBeVisible(),
    leave: homeStillWorks,
  },
  {
    key: '/video/read.php',
    valid: videos,
    others: homeReplies,
    rest: (page) => expect(page.getByText('Ana Pérez').first()).toBeVisible(),
    leave: homeStillWorks,
  },
  {
    key: '/rankings/read_one.php',
    valid: ranking,
    others: homeReplies,
    rest: (page) => expect(page.getByText('Opening round')).toBeVisible(),
    leave: homeStillWorks,
  },
];

/** A fixed seed per request, so that a failure can be replayed; HOSTILE_SEED varies them all. */
function seedOf(key: string): number {
  let seed = Number(process.env['HOSTILE_SEED'] ?? 0);
  for (const char of key) {
    seed = (seed * 31 + char.charCodeAt(0)) | 0;
  }
  return seed;
}

test.describe('hostile replies', () => {
  for (const scenario of SCENARIOS) {
    test(`${scenario.key} survives ${REPLIES_PER_REQUEST} generated replies`, async ({
      page,
      service,
      open,
      pageErrors,
    }) => {
      test.setTimeout(20_000 + REPLIES_PER_REQUEST * 8_000);
      const seed = seedOf(scenario.key);
      for (const reply of hostileReplies(scenario.valid as never, REPLIES_PER_REQUEST, seed)) {
        await test.step(reply.label, async () => {
          service.set({ ...scenario.others, [scenario.key]: () => reply });
          await open(scenario.hash);
          await scenario.reach?.(page);
          await scenario.rest(page);
          await scenario.leave(page);
          expect(pageErrors.map((error) => `${error.message} (seed ${seed}, ${reply.label})`)).toEqual([]);
        });
      }
    });
  }
});
