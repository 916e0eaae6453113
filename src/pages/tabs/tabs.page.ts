import { Component, input, viewChild, viewChildren } from '@angular/core';
import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendarOutline, homeOutline, peopleOutline, playOutline, trophyOutline } from 'ionicons/icons';
import { TAB_ENTRIES } from '../../navigation/routes-later';
import { setRoot } from '../../navigation/screens';
import { NavStackDirective } from '../../components/nav-stack/nav-stack.directive';
import { toNumber } from '../../models/values';
import { MorePage } from './more.page';

/** The tab that a `position` parameter selects: 1 to 4, read as a number; anything else the first. */
export function tabIndexOf(position: unknown): number {
  const index = toNumber(position);
  return index === 1 || index === 2 || index === 3 || index === 4 ? index : 0;
}

/**
 * Five tabs, each with a stack of its own. A tab's root screen is created the first time the tab
 * is selected, so the screens of tabs never opened ask for nothing.
 */
@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs.page.html',
  styleUrl: 'tabs.page.scss',
  imports: [IonTabs, IonTab, NavStackDirective, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  private readonly tabs = viewChild.required(IonTabs);
  /** Each tab's own stack, in the order of the tabs. */
  private readonly navs = viewChildren(NavStackDirective);
  private readonly opened = new Set<string>();
  /** Ionic selects the first tab as soon as the tabs exist; the screen chooses its own once entered. */
  private entered = false;

  readonly position = input<unknown>();

  protected readonly entries = TAB_ENTRIES;

  constructor() {
    addIcons({ homeOutline, peopleOutline, calendarOutline, trophyOutline, playOutline });
  }

  ionViewWillEnter(): void {
    this.entered = true;
    this.tabs().select(this.entries[tabIndexOf(this.position())].tab);
  }

  protected openTab(tab: string): void {
    const index = this.entries.findIndex((entry) => entry.tab === tab);
    const nav = this.navs()[index];
    if (!this.entered || this.opened.has(tab) || !nav) {
      return;
    }
    this.opened.add(tab);
    const root = this.entries[index].root;
    if (root) {
      void setRoot(nav, root);
    } else {
      nav.setRoot(MorePage).catch((error: unknown) => console.error(`Could not open the ${tab} tab`, error));
    }
  }
}
