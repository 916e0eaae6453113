import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

export function defineSideMenu(): void {
  addIcons({ chevronUp, chevronDown });
  defineMenu();
  defineMenuToggle();
}
