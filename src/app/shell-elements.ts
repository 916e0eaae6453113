import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';

/**
 * The kit's app element adds nothing to the first screen but its `ion-page` class, which the
 * template gives it: the rest is set-up that it starts when the page is next idle (taps' marks,
 * the keyboard, the phone's Back, keyboard focus marks), five more modules fetched, run and
 * listened to, which had the first screen's frames to share.
 *
 * The menu before the menu buttons, so that it has registered (a microtask after its upgrade)
 * before a menu button can be tapped: a button knows of the menus there are when tapped. The
 * buttons bring the kit's icon element.
 */
export function defineShellElements(): void {
  defineApp();
  defineMenu();
  defineMenuToggle();
  defineMenuButton();
}

// Imported by the start-up code, the icon data module would bring every icon the lazily loaded
// screens use along with it.
export { chevronDown as arrowDown, chevronUp as arrowUp } from 'ionicons/icons';
