import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';

export function defineSideMenu(): void {
  defineMenu();
  defineMenuToggle();
}
