import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { menuController } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

export function defineSideMenu(): void {
  addIcons({ chevronUp, chevronDown });
  defineMenu();
  defineMenuToggle();
}

export function openSideMenu(): Promise<unknown> {
  return menuController.open();
}
