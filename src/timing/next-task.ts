/**
 * Resolves in a later task of the browser's event loop, so that a long piece of start-up work
 * can be cut into tasks short enough to leave a slow phone responsive between them.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') {
    return scheduler.yield();
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in a task after the next frame has been painted, so that work started then does not
 * hold that frame up. A hidden page paints no frames: callers that must go on give it a limit.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}
