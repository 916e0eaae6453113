import {
  ApplicationRef,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DOCUMENT,
  Injector,
  PendingTasks,
  ViewContainerRef,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NavPage, NavStackDirective } from '../components/nav-stack/nav-stack.directive';
import { MenuSection } from '../models/menu';
import { DeepLinkProvider } from '../providers/deep-link/deep-link.provider';
import { DeviceProvider } from '../providers/device/device.provider';
import { GlobalProvider } from '../providers/global/global.provider';
import { delivered } from '../providers/api/reply-origin';
import { MenuProvider } from '../providers/menu/menu.provider';
import { NetworkProvider } from '../providers/network/network.provider';
import { PushProvider } from '../providers/push/push.provider';
import { OfficialSessionProvider } from '../providers/session/official-session.provider';
import { HomePage } from '../pages/home/home.page';
import { removeBootPreview } from '../start-up/boot-preview';
import { loadSideMenu } from './ionic-elements';
import { afterNextPaint } from '../timing/next-task';
import { startsAtHome } from '../navigation/routes';
import { loadScreen, loadSharedScreenCode, setRoot } from '../navigation/screens';

/** How long the side menu waits at most for the first screen before its code loads. */
const SIDE_MENU_WAIT_MS = 1_500;

/**
 * How long the page's own picture of the home stays at most under the app: a reply that never
 * comes keeps the app from being stable, and a home entered again would let it show through.
 */
const BOOT_PREVIEW_WAIT_MS = 3_000;

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [NavStackDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MyApp {
  private readonly menu = inject(MenuProvider);
  private readonly global = inject(GlobalProvider);
  private readonly push = inject(PushProvider);
  private readonly device = inject(DeviceProvider);
  private readonly deepLinks = inject(DeepLinkProvider);
  private readonly appRef = inject(ApplicationRef);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly document = inject(DOCUMENT);
  private readonly network = inject(NetworkProvider);
  private readonly injector = inject(Injector);
  private readonly session = inject(OfficialSessionProvider);

  /** The first pages of the root stack: the home screen, or the stack that the start address names. */
  protected readonly rootPages = signal<readonly NavPage[] | null>(null);
  private readonly menuItems = signal<MenuSection[]>([]);
  /** Whether the menu is the service's reply of this run; false for a kept copy or a failure. */
  private menuFresh?: boolean;
  private readonly nav = viewChild.required(NavStackDirective);
  /** Where the side menu's contents go once their code has come. */
  private readonly menuPlace = viewChild.required('menuPlace', { read: ViewContainerRef });

  constructor() {
    this.loadAfterFirstScreen();
    this.showFirstScreen();
    this.deepLinks.onLinkOpened((address) => {
      this.pagesAt(address)
        .then((pages) =>
          pages ? this.nav().setPages(pages) : console.log('No screen for the link', address),
        )
        .catch(logFailure);
    });
    this.network.whenBack(() => this.askMenuAgain());
    this.initializeApp();
    this.sendWaitingSaves();
  }

  /**
   * The session kept from an earlier run is taken up once the first screen is shown (reading it
   * sooner held up the home's requests on a slow network). A session in force sends the saves
   * that wait on the phone, with no visit to score entry; spectators never load that code.
   */
  private sendWaitingSaves(): void {
    const injector = this.injector;
    const session = this.session;
    this.appRef
      .whenStable()
      .then(() => session.restore())
      .catch(logFailure);
    let started = false;
    effect(() => {
      if (session.loggedIn() && !started) {
        started = true;
        untracked(() =>
          this.appRef
            .whenStable()
            .then(() => import('../providers/scores/score-saving.provider'))
            .then(({ ScoreSavingProvider }) => injector.get(ScoreSavingProvider))
            .catch(logFailure),
        );
      }
    });
  }

  initializeApp(): void {
    this.device.ready().then(async () => {
      await this.device.styleStatusBar().catch(logFailure);
      await this.device.hideSplashScreen().catch(logFailure);
      if (this.global.isNativeShell()) {
        this.registerPush();
      }
      this.getMenu();
    }, logFailure);
  }

  /** The side menu, built from the kept copy of its reply when the network is missing. */
  getMenu(): void {
    this.menu
      .sections()
      .pipe(delivered())
      .subscribe({
        next: ({ value: sections, origin }) => {
          console.log('Menu', sections);
          this.menuItems.set(sections);
          this.menuFresh = !origin?.keptAt;
        },
        error: () => (this.menuFresh = false),
      });
  }

  /** With the network back, a menu from the kept copy, or none, is asked for again, once. */
  private askMenuAgain(): void {
    if (this.menuFresh === false) {
      this.getMenu();
    }
  }

  /**
   * What the first screen does not need loads once the frame that shows what that screen asked
   * for is painted, so that it does not hold that frame up: the side menu's elements, with the
   * menu's contents and routing table (or after a short while, when that takes long), and the
   * code the other screens share. The page's own picture of the home, under
   * that frame, goes then.
   */
  private loadAfterFirstScreen(): void {
    const shown = this.appRef.whenStable().then(afterNextPaint);
    Promise.race([shown, delay(SIDE_MENU_WAIT_MS)])
      // The contents' code beside the elements': the menu is whole once its buttons show.
      .then(() => Promise.all([loadSideMenu(), import('./side-menu/side-menu.component')]))
      .then(([elements, { SideMenuComponent }]) => {
        elements.defineSideMenu();
        const menu = this.menuPlace().createComponent(SideMenuComponent);
        effect(
          () => {
            menu.setInput('sections', this.menuItems());
            // An organiser's login gives the menu its Organisers entry.
            menu.setInput('organiser', this.session.organiser());
          },
          { injector: this.injector },
        );
        menu.instance.opened.subscribe(({ screen, params }) => void setRoot(this.nav(), screen, params));
      })
      .catch(logFailure);
    Promise.race([shown, delay(BOOT_PREVIEW_WAIT_MS)])
      .then(() => removeBootPreview(this.document))
      .catch(logFailure);
    shown.then(loadSharedScreenCode).catch(logFailure);
    shown
      .then(() => import('../components/nav-stack/back-navigation'))
      .then(({ BackNavigation }) => this.appRef.injector.get(BackNavigation).start())
      .catch(logFailure);
  }

  /** The app is not stable before its first screen is chosen, and then shown by the root stack. */
  private showFirstScreen(): void {
    const home = async () => [{ component: await loadScreen('HomePage', HomePage) }];
    this.pendingTasks.run(() =>
      this.deepLinks
        .firstAddress()
        .then(async (address) => (startsAtHome(address) ? null : this.pagesAt(address)))
        .then(async (pages) => pages ?? home())
        .catch(async (error: unknown) => {
          logFailure(error);
          return home();
        })
        .then((pages) => this.rootPages.set(pages)),
    );
  }

  /** The stack that an address opens, from its root up; null when it names no screen. */
  private async pagesAt(address: string): Promise<NavPage[] | null> {
    const { pagesAt } = await import('../navigation/addresses');
    return pagesAt(address, () => this.session.restore().then(() => this.session.loggedIn()));
  }

  private registerPush(): void {
    console.log('Antes de Inicializar');
    this.push.init(this.global.push_app_id, this.global.push_sender_id);
    this.push.handleNotificationOpened((data) =>
      console.log('notificationOpenedCallback: ' + JSON.stringify(data)),
    );
    this.push.endInit();
    console.log('Después de inicializar');
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function logFailure(error: unknown): void {
  console.error(error);
}
