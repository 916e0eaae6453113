import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '../start-up/ionic-global';

/**
 * Sets Ionic up and defines the elements of what start-up shows: the stack and the home's
 * content; the home's header, the bottom bar and the ranking rows are drawn without the kit.
 * The other screens' header elements come with their header's code, loaded once the home is
 * shown (`loadSharedScreenCode`), and the side menu's elements (the menu, its toggles and the
 * menu buttons, with the kit's icon element) after the first screen too: `loadSideMenu`.
 *
 * The kit's app element adds nothing to the first screen but its `ion-page` class, which the
 * app's template gives it: its code is fetched beside the app's instead of in it, and defines
 * the element once it has come. Its own set-up (taps' marks, the keyboard, the phone's Back,
 * keyboard focus marks) still starts at the page's next idle moment during start-up, while the
 * network is in use anyway: started after the first screen, its five modules were still on
 * their way when a phone lost and found its network.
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
  import('@ionic/core/components/ion-app.js')
    .then(({ defineCustomElement }) => defineCustomElement())
    .catch((error: unknown) => console.error(error));
}

/** The side menu's elements, which the first screen does without. */
export function loadSideMenu(): Promise<typeof import('./side-menu-elements')> {
  return import('./side-menu-elements');
}
