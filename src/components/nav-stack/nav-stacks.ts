import type { Type } from '@angular/core';

/** What Back needs of a navigation stack. */
export interface BackStack {
  /** The stack's `ion-nav` element. */
  readonly element: HTMLIonNavElement;
  /** Whether the top screen may close: one holding unsaved work asks its user first. */
  activeScreenMayLeave(): Promise<boolean>;
  /** Makes the screen the only one of the stack, unless the screen shown keeps its work. */
  setRoot(component: Type<unknown>, params?: object): Promise<unknown>;
  /** Replaces the whole stack, the last page on top, on the same terms. */
  setPages(pages: readonly { component: Type<unknown>; params?: object }[]): Promise<unknown>;
}

/**
 * The navigation stacks that exist, for Back to choose from: one app, one set. Kept apart from
 * Back itself, whose code loads after the first screen.
 */
export const NAV_STACKS = new Set<BackStack>();
