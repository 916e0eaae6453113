import { DEEP_LINKS } from './routes';
import type { ScreenName } from './screens';

/** The screen that a start address names by its hash, if any. */
export function deepLinkOf(hash: string): ScreenName | undefined {
  const segment = /^#\/?([^/?]+)/.exec(hash)?.[1];
  return segment !== undefined && Object.hasOwn(DEEP_LINKS, segment) ? DEEP_LINKS[segment] : undefined;
}
