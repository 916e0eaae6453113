import { NavStack } from '../components/nav-stack/nav-stack.directive';
import { Type } from '@angular/core';

/**
 * Every screen of the app, loaded on first use so that start-up carries only the home screen.
 * Screens refer to each other by these names, which keeps their modules free of import cycles.
 */
export const SCREENS = {
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  NewsPage: () => import('../pages/news/news.page').then((m) => m.NewsPage),
  NewsDetailPage: () => import('../pages/news-detail/news-detail.page').then((m) => m.NewsDetailPage),
  NoticiaPage: () => import('../pages/noticia/noticia.page').then((m) => m.NoticiaPage),
  TabsPage: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
  RankingPage: () => import('../pages/ranking/ranking.page').then((m) => m.RankingPage),
  RankingTeamPage: () => import('../pages/rankingteam/rankingteam.page').then((m) => m.RankingTeamPage),
  ScoreCardPage: () => import('../pages/scorecard/scorecard.page').then((m) => m.ScoreCardPage),
  ScoresPage: () => import('../pages/scores/scores.page').then((m) => m.ScoresPage),
  MatchPage: () => import('../pages/match/match.page').then((m) => m.MatchPage),
  MatchscoresPage: () => import('../pages/matchscores/matchscores.page').then((m) => m.MatchscoresPage),
  TeamsPage: () => import('../pages/teams/teams.page').then((m) => m.TeamsPage),
  TeamPage: () => import('../pages/team/team.page').then((m) => m.TeamPage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  AddScorePage: () => import('../pages/add-score/add-score.page').then((m) => m.AddScorePage),
  AddFormPage: () => import('../pages/add-form/add-form.page').then((m) => m.AddFormPage),
  StaticPage: () => import('../pages/static/static.page').then((m) => m.StaticPage),
  OrganisersPage: () => import('../pages/organisers/organisers.page').then((m) => m.OrganisersPage),
  AuditPage: () => import('../pages/audit/audit.page').then((m) => m.AuditPage),
  EventContentPage: () => import('../pages/event-content/event-content.page').then((m) => m.EventContentPage),
  EventFilePage: () => import('../pages/event-file/event-file.page').then((m) => m.EventFilePage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type ScreenName = keyof typeof SCREENS;

/**
 * Loads the code that the other screens share (their header, with the kit's elements in it), so
 * that the next screen opened waits only for its own. Start-up calls it once the first screen is
 * shown.
 */
export function loadSharedScreenCode(): Promise<unknown> {
  return import('../components/page-header/page-header.component');
}

/** The names of the screens loaded so far, by their component: a stack's pages name their screen by it. */
const NAMES = new Map<unknown, ScreenName>();

/** The name of a screen's component, once it has been loaded through `loadScreen`. */
export function screenNameOf(component: unknown): ScreenName | undefined {
  return NAMES.get(component);
}

/** The screen's component (`loaded`, when the caller holds it already), known by its name from then on. */
export async function loadScreen(screen: ScreenName, loaded?: Type<unknown>): Promise<Type<unknown>> {
  const component = loaded ?? (await SCREENS[screen]());
  NAMES.set(component, screen);
  return component;
}

/** Makes the screen the only screen of the stack. */
export function setRoot(nav: NavStack, screen: ScreenName, params?: object): Promise<void> {
  return navigate(screen, (component) => nav.setRoot(component, params));
}

/** Opens the screen on top of the current one. */
export function push(nav: NavStack, screen: ScreenName, params?: object): Promise<void> {
  return navigate(screen, (component) => nav.push(component, params));
}

async function navigate(
  screen: ScreenName,
  go: (component: Type<unknown>) => Promise<unknown>,
): Promise<void> {
  try {
    await go(await loadScreen(screen));
  } catch (error) {
    console.error(`Could not open ${screen}`, error);
  }
}
