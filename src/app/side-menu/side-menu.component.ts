import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { arrowDown, arrowUp } from '../side-menu-elements';
import { MenuItem, MenuSection } from '../../models/menu';
import { httpUrl, listOf } from '../../models/values';
import { routeOf } from '../../navigation/menu-routes';
import { ScreenName } from '../../navigation/screens';
import { BrowserProvider } from '../../providers/browser/browser.provider';
import { GlobalProvider } from '../../providers/global/global.provider';

/** The title of a menu section that is never shown. */
const HIDDEN_SECTION = 'BOTTOM MENU';

/** A screen chosen in the menu, to become the root of the app's stack. */
export interface MenuChoice {
  screen: ScreenName;
  params?: Record<string, unknown>;
}

/**
 * The side menu's contents: the service's sections, each unfolded on a tap, the organisers' entry
 * for an organiser, and the about entry. Its code, with the menu's routing table, loads after the
 * first screen, with the menu's elements.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly browser = inject(BrowserProvider);
  private readonly global = inject(GlobalProvider);

  readonly sections = input.required<MenuSection[]>();
  /** Whether the login in force is an organiser's: the menu then has the Organisers entry. */
  readonly organiser = input(false);
  readonly opened = output<MenuChoice>();

  protected readonly text = {
    tournament: $localize`:@@menu.label:Tournament`,
    about: $localize`:@@menu.about:about the app`,
    organisers: $localize`:@@menu.organisers:Organisers`,
  };
  /** The sections' arrows, handed to the icons as they are. */
  protected readonly arrows = { up: arrowUp, down: arrowDown };
  private readonly openSections = signal<ReadonlySet<MenuSection>>(new Set());
  /** The sections the menu shows, each with its entries and whether they are unfolded. */
  protected readonly shownSections = computed(() =>
    this.sections()
      .filter((section) => section.titulo !== HIDDEN_SECTION)
      .map((section) => ({
        section,
        items: listOf<MenuItem>(section.items),
        open: this.isGroupShown(section),
      })),
  );

  toggleGroup(section: MenuSection): void {
    this.openSections.update((open) => {
      const next = new Set(open);
      if (!next.delete(section)) {
        next.add(section);
      }
      return next;
    });
  }

  isGroupShown(section: MenuSection): boolean {
    return this.openSections().has(section);
  }

  /**
   * Tab on the menu's last control goes round to its first; the kit's focus trap would send it
   * back to the last one.
   */
  protected focusFirstMenuControl(event: Event): void {
    const first = (event.target as HTMLElement).closest('ion-menu')?.querySelector('button');
    if (first && first !== event.target) {
      event.preventDefault();
      first.focus();
    }
  }

  protected openOrganisers(): void {
    this.opened.emit({ screen: 'OrganisersPage' });
  }

  openPage(plantilla: unknown, slug?: unknown): void {
    console.log(plantilla);
    const route = routeOf(plantilla, slug, this.global.official_logged_in);
    if (route.kind === 'unknown') {
      console.error('No screen for the menu template', plantilla);
      return;
    }
    route.logs.forEach((line) => console.log(line));
    if (route.kind === 'external') {
      // The entry's slug is opened outside the app when it is a web address.
      const url = httpUrl(slug);
      if (url) {
        this.browser.open(url, '_system', []);
      }
      return;
    }
    this.opened.emit({ screen: route.screen, params: route.params });
  }
}
