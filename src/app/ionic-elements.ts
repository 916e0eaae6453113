import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '../start-up/ionic-global';

/**
 * Sets Ionic up and defines the elements of what start-up shows: the stack and the home's
 * content; the home's header, the bottom bar and the ranking rows are drawn without the kit.
 * The other screens' header elements come with their header's code, loaded once the home is
 * shown (`loadSharedScreenCode`), and the side menu's elements (the menu, its toggles and the
 * menu buttons, with the kit's icon element) after the first screen too, with the kit's app
 * element: `loadShellElements`.
 *
 * These use Ionic's elements directly (with `CUSTOM_ELEMENTS_SCHEMA`) rather than the Angular
 * wrappers: the wrappers come from one entry point that also brings every other Ionic
 * component and the Angular router, which would all load at start-up. Lazily loaded screens use
 * the wrappers as usual.
 */
export function setUpIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  for (const define of [defineNav, defineContent]) {
    define();
  }
}

/** The shell's elements that the first screen does without: the app element and the side menu's. */
export function loadShellElements(): Promise<typeof import('./shell-elements')> {
  return import('./shell-elements');
}
