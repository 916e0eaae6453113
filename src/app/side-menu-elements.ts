import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';

/**
 * The menu first, so that it has registered (a microtask after its upgrade) before a menu
 * button can be tapped: a button knows of the menus there are when tapped. The buttons bring
 * the kit's icon element.
 */
export function defineSideMenu(): void {
  defineMenu();
  defineMenuToggle();
  defineMenuButton();
}

// Imported by the start-up code, the icon data module would bring every icon the lazily loaded
// screens use along with it.
export { chevronDown as arrowDown, chevronUp as arrowUp } from 'ionicons/icons';
