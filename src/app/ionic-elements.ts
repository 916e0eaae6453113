import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * Sets Ionic up and defines the elements of what start-up shows: the shell with its menu, the
 * home screen, the bottom bar and the ranking rows. `ion-icon` comes with the menu button, in the
 * kit's own copy: the icon package's copy would bring a second component runtime.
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
    defineMenu,
    defineMenuToggle,
    defineMenuButton,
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
