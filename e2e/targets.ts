import { Page } from '@playwright/test';

/** The controls of the screen shown smaller than 44 px either way, by name. */
export function smallControls(page: Page, screen: string): Promise<string[]> {
  return page.locator(screen).evaluate((root) =>
    [...root.querySelectorAll('ion-button, ion-back-button, ion-menu-button, button, a[href], input')]
      .filter(
        (control) => control.closest('[inert]') === null && control.closest('[aria-hidden=true]') === null,
      )
      .map((control) => {
        const target = control.matches('input') ? (control.closest('ion-input') ?? control) : control;
        const box = target.getBoundingClientRect();
        return { name: control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '', box };
      })
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(({ name, box }) => `${name} ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
}
