/*
 * Tells an instant change from an animated one by counting the different places an element takes
 * over 40 recorded frames. `placesWhile` starts a recorder in the page, runs the action and reads
 * the count back. The tests then expect at most 2 places with reduced motion and more than 4
 * without it.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { test as entryTest } from './score-entry-helpers';
import { openScoreForm } from './score-form';

const row = { player_id: 'A-7', posicion: 1, nombre: 'Ana Pérez', nacionalidad: 'es', total_diferencia: -7 };

/**
 * Where the element stands in each of the frames that follow `act`: one place means it jumped
 * there at once, many mean it slid.
 */
async function placesWhile(page: Page, selector: string, act: () => Promise<void>): Promise<number> {
  // The array lives on `window` so that the later calls can reach it, and it is emptied for each
  // measurement. This call returns once the first frame is scheduled, so recording is under way
  // before `act` runs.
  await page.evaluate((target) => {
    const record = window as unknown as { places: string[] };
    record.places = [];
    const frame = () => {
      // Looked up again on each frame, because a pushed screen may not exist until `act` has run.
      // Frames without the element record nothing and do not count towards the 40.
      const shown = document.querySelector(target);
      // For the menu, the part that moves is a panel inside the shadow root; other elements are
      // measured themselves.
      const inner = shown?.shadowRoot?.querySelector('.menu-inner') ?? shown;
      if (inner) {
        const box = inner.getBoundingClientRect();
        // Opacity is part of the record, so a fade counts as motion too.
        record.places.push(
          `${Math.round(box.left)},${Math.round(box.top)},${getComputedStyle(inner).opacity}`,
        );
      }
      if (record.places.length < 40) {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  }, selector);
  await act();
  await page.waitForFunction(() => (window as unknown as { places: string[] }).places.length >= 40);
  return page.evaluate(() => new Set((window as unknown as { places: string[] }).places).size);
}

/** Loads the app as a person opens it, animations and all. */
const openAnimated = (page: Page) => async () => {
  await page.goto('./');
};

// Registers the same test twice, each in its own group so that its motion setting stays there.
for (const reduce of [true, false]) {
  test.describe(reduce ? 'with reduced motion' : 'without reduced motion', () => {
    test.use({ reducedMotion: reduce ? 'reduce' : 'no-preference' });

    test(`the side menu ${reduce ? 'opens at once' : 'slides in'}, and a pushed screen ${reduce ? 'appears at once' : 'moves in'}`, async ({
      page,
      service,
    }) => {
      service.set({
        '/menu/read.php': { secciones: [{ titulo: 'Tournament', items: [] }] },
        '/rankings/read_one.php': { records: [row] },
      });
      await openAnimated(page)();
      await expect(page.locator('ion-menu')).toHaveClass(/menu-enabled/);
      const menuPlaces = await placesWhile(page, 'ion-menu', () =>
        page.getByRole('button', { name: 'Open the menu' }).click(),
      );
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // The menu must be closed before the next measurement, which clicks a row on the home
      // screen.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      const screenPlaces = await placesWhile(page, 'page-scorecard', () =>
        page.locator('page-home app-ranking-row').first().click(),
      );
      if (reduce) {
        // Two places are allowed: where it stood before and where it ended up.
        expect(menuPlaces).toBeLessThanOrEqual(2);
        expect(screenPlaces).toBeLessThanOrEqual(2);
      } else {
        expect(menuPlaces).toBeGreaterThan(4);
        expect(screenPlaces).toBeGreaterThan(4);
      }
    });
  });
}

entryTest.describe('with reduced motion, the score form', () => {
  entryTest.use({ reducedMotion: 'reduce' });

  entryTest('moves to the next hole at once', async ({ page, service, credentialed }) => {
    await openScoreForm(page, service, credentialed, openAnimated(page), [
      { nombre: 'Luc Blanc', LicenceId: 1 },
    ]);
    const form = page.locator('page-add-form');
    const places = await placesWhile(page, 'page-add-form swiper-slide:nth-of-type(2)', () =>
      form.getByRole('button', { name: 'Next hole' }).first().click(),
    );
    expect(places).toBeLessThanOrEqual(2);
    await expect(form.locator('swiper-slide.swiper-slide-active .hole-title')).toHaveText('HOLE 2');
  });
});
