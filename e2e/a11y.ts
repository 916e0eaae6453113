import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';

/** Fails on any serious or critical accessibility violation of what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    // Pages that a stack keeps hidden under the shown one are not part of what the user sees.
    .exclude('.ion-page-hidden')
    .exclude('[aria-hidden="true"]')
    .analyze();
  const violations = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  expect(violations).toEqual([]);
}

/** Declares the tests of `body` twice: in the light colour scheme, and in the dark one. */
export function inBothSchemes(title: string, body: () => void): void {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${title}, ${colorScheme} scheme`, () => {
      test.use({ colorScheme });
      body();
    });
  }
}
