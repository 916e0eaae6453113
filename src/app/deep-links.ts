import type { ScreenName } from './screens';

/** Screens that an address can open directly, by the segment of its hash ("#/login"). */
export const DEEP_LINKS: Readonly<Record<string, ScreenName>> = {
  login: 'LoginPage',
  matchscores: 'MatchscoresPage',
  match: 'MatchPage',
  noticia: 'NoticiaPage',
  scores: 'ScoresPage',
};

/** The screen that a start address names by its hash, if any. */
export function deepLinkOf(hash: string): ScreenName | undefined {
  const segment = /^#\/?([^/?]+)/.exec(hash)?.[1];
  return segment !== undefined && Object.hasOwn(DEEP_LINKS, segment) ? DEEP_LINKS[segment] : undefined;
}
