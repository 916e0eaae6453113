import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '../start-up/ionic-global';

/**
 * Sets Ionic up and defines the elements of what start-up shows (the shell and the home's
 * content; the home's header, the bottom bar and the ranking rows are drawn without the kit),
 * with those of the other screens' header: defined here they cost start-up little, and a screen
 * opened as soon as the home shows does not wait for them. The side menu's elements (the menu,
 * its toggles and the menu buttons, with the kit's icon element) load after the first screen:
 * `loadSideMenu`.
 *
 * These use Ionic's elements directly (with `CUSTOM_ELEMENTS_SCHEMA`) rather than the Angular
 * wrappers: the wrappers come from one entry point that also brings every other Ionic
 * component and the Angular router, which would all load at start-up. Lazily loaded screens use
 * the wrappers as usual.
 */
export function setUpIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  for (const define of [
    defineApp,
    defineNav,
    defineContent,
    defineHeader,
    defineToolbar,
    defineButtons,
    defineTitle,
  ]) {
    define();
  }
}

/** The side menu's elements: the menu, its toggles and the menu buttons. */
export function loadSideMenu(): Promise<typeof import('./side-menu-elements')> {
  return import('./side-menu-elements');
}
