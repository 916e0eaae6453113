import { Page } from '@playwright/test';
import { FakeService } from './fixtures';

/** A side menu with one entry per template the tests below route through. */
export const sampleMenu = {
  secciones: [
    {
      titulo: 'tournament',
      items: [
        { titulo: 'home', plantilla: 'home', slug: '' },
        { titulo: 'line ups', plantilla: 'teams', slug: '' },
        { titulo: 'news', plantilla: 'News', slug: '' },
        { titulo: 'live scores', plantilla: 'Live Scores', slug: '' },
        { titulo: 'rules', plantilla: 'static', slug: 'rules & fees/2026?' },
        { titulo: 'venue', plantilla: 'static', slug: 'venue' },
      ],
    },
  ],
};

/** Serves the sample menu; other answers are left as they are. */
export function serveMenu(service: FakeService): void {
  service.set({ '/menu/read.php': sampleMenu });
}

/** Taps a side-menu entry by its label, opening its section first when it is closed. */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  const menu = page.locator('ion-menu');
  await page.locator('ion-menu-button:visible').first().click();
  await menu.locator('.section-header').first().waitFor();
  const entry = menu.locator('.menu-entry', { hasText: new RegExp(`^${label}$`, 'i') });
  if ((await entry.count()) === 0) {
    await menu.locator('.section-header').first().click();
  }
  await entry.click();
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
}
