/** Whether the person has asked the system for less motion (`prefers-reduced-motion: reduce`). */
export function prefersReducedMotion(view: Window | null = globalThis.window ?? null): boolean {
  return view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** How long a move lasts, in milliseconds: none at all for a person who asked for less motion. */
export function motionMs(ms: number, view?: Window | null): number {
  return prefersReducedMotion(view) ? 0 : ms;
}
