/*
 * Checks which screen a start hash yields, matching its first segment exactly, with case.
 */
import { deepLinkOf } from './deep-links';

describe('deepLinkOf', () => {
  // "#/constructor" needs the own-property check: a plain lookup would find what objects inherit.
  it.each<[string, string | undefined]>([
    ['#/login', 'LoginPage'],
    ['#/matchscores', 'MatchscoresPage'],
    ['#/match', 'MatchPage'],
    ['#/noticia', 'NoticiaPage'],
    ['#/scores', 'ScoresPage'],
    ['#scores', 'ScoresPage'],
    ['#/scores?x=1', 'ScoresPage'],
    ['', undefined],
    ['#/', undefined],
    ['#/home', undefined],
    ['#/constructor', undefined],
    ['#/Login', undefined],
  ])('%j opens %j', (hash, screen) => {
    expect(deepLinkOf(hash)).toBe(screen);
  });
});
