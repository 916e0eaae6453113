import {
  ApplicationRef,
  ComponentRef,
  DestroyRef,
  Directive,
  ElementRef,
  EnvironmentInjector,
  InjectionToken,
  Injector,
  PendingTasks,
  Type,
  createComponent,
  effect,
  inject,
  input,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { nextTask } from '../../timing/next-task';
import { BackStack, NAV_STACKS } from './nav-stacks';

/** A screen's component with the parameters it is opened with. */
export interface NavPage {
  readonly component: Type<unknown>;
  readonly params?: object;
}

/** A navigation stack: the root stack or a tab's own. Screens get the nearest one injected. */
export interface NavStack {
  setRoot(component: Type<unknown>, params?: object): Promise<unknown>;
  /** Replaces the whole stack, the last page on top; the pages under it are made once entered. */
  setPages(pages: readonly NavPage[]): Promise<unknown>;
  push(component: Type<unknown>, params?: object): Promise<unknown>;
  pop(): Promise<unknown>;
}

export const NAV_STACK = new InjectionToken<NavStack>('NavStack');

/**
 * A screen that can hold unsaved work. Before its stack gets a new root (from the side menu, for
 * instance) it is asked whether it may be left; it answers false to stay.
 */
export interface LeaveGuard {
  ionViewCanLeave(): Promise<boolean>;
}

const LIFECYCLE_HOOKS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
] as const;

/**
 * Shows Angular screens in an `ion-nav` element: creates each screen with its parameters as
 * inputs, gives it this stack as `NAV_STACK`, and calls its Ionic lifecycle hooks.
 */
@Directive({ selector: 'ion-nav[appNavStack]' })
export class NavStackDirective implements NavStack, BackStack {
  /** The stack's first pages, the top one last; a start at an address can open several. */
  readonly root = input<readonly NavPage[] | null>(null, { alias: 'appNavStack' });

  readonly element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly appRef = inject(ApplicationRef);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly views = new WeakMap<HTMLElement, ComponentRef<unknown>>();
  private started = false;

  constructor() {
    defineCustomElement();
    this.element.delegate = this.delegate;
    NAV_STACKS.add(this);
    inject(DestroyRef).onDestroy(() => NAV_STACKS.delete(this));
    effect(() => {
      const root = this.root();
      if (root) {
        // The app is not stable until the stack's first screen has entered: work that waits for
        // stability (the side menu, the service worker) then comes after that screen.
        this.pendingTasks.run(() => this.element.setPages(navPages(root)));
      }
    });
  }

  /**
   * Makes `component` the only screen of the stack, unless the screen shown holds work that its
   * user chooses to keep (see `LeaveGuard`).
   */
  async setRoot(component: Type<unknown>, params?: object): Promise<unknown> {
    if (!(await this.activeScreenMayLeave())) {
      return false;
    }
    return this.element.setRoot(component, params);
  }

  async setPages(pages: readonly NavPage[]): Promise<unknown> {
    if (!(await this.activeScreenMayLeave())) {
      return false;
    }
    return this.element.setPages(navPages(pages));
  }

  push(component: Type<unknown>, params?: object): Promise<unknown> {
    return this.element.push(component, params);
  }

  pop(): Promise<unknown> {
    return this.element.pop();
  }

  async activeScreenMayLeave(): Promise<boolean> {
    const active = await this.element.getActive();
    const host = active?.element;
    const screen = host ? (this.views.get(host)?.instance as Partial<LeaveGuard> | undefined) : undefined;
    return screen?.ionViewCanLeave ? screen.ionViewCanLeave() : true;
  }

  private readonly delegate: FrameworkDelegate = {
    attachViewToDom: async (
      container: HTMLElement,
      component: Type<unknown>,
      params?: object,
      cssClasses?: string[],
    ) => {
      // The first screen of a stack is made while the app starts: making it and drawing it are
      // tasks of their own, so that start-up leaves the phone responsive in between.
      const first = !this.started;
      this.started = true;
      if (first) {
        await nextTask();
      }
      const ref = createComponent(component, {
        environmentInjector: this.environmentInjector,
        elementInjector: Injector.create({
          providers: [{ provide: NAV_STACK, useValue: this }],
          parent: this.injector,
        }),
      });
      for (const [key, value] of Object.entries(params ?? {})) {
        ref.setInput(key, value);
      }
      const host = ref.location.nativeElement as HTMLElement;
      host.classList.add(...(cssClasses ?? []));
      const instance = ref.instance as Partial<Record<(typeof LIFECYCLE_HOOKS)[number], () => void>>;
      for (const hook of LIFECYCLE_HOOKS) {
        host.addEventListener(hook, () => {
          instance[hook]?.();
          ref.changeDetectorRef.markForCheck();
        });
      }
      container.appendChild(host);
      this.appRef.attachView(ref.hostView);
      if (first) {
        await nextTask();
      }
      ref.changeDetectorRef.detectChanges();
      this.views.set(host, ref);
      return host;
    },
    removeViewFromDom: async (_container: HTMLElement, host: HTMLElement) => {
      this.views.get(host)?.destroy();
      this.views.delete(host);
    },
  };
}

function navPages(pages: readonly NavPage[]) {
  return pages.map(({ component, params }) => ({ component, componentProps: params }));
}
