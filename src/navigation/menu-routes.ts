import { MENU_TEMPLATES } from './routes-later';
import { ScreenName } from './screens';

/** What a side-menu entry does, chosen by its template kind. */
export type MenuRoute =
  | { kind: 'root'; screen: ScreenName; params: Record<string, unknown>; logs: string[] }
  | { kind: 'external'; logs: string[] }
  | { kind: 'unknown' };

/** The side menu's routing: a slug that the entry does not carry is left out of the screen's parameters. */
export function routeOf(plantilla: unknown, slug: unknown, officialLoggedIn: boolean): MenuRoute {
  const template =
    typeof plantilla === 'string' && Object.hasOwn(MENU_TEMPLATES, plantilla)
      ? MENU_TEMPLATES[plantilla]
      : undefined;
  if (template === undefined) {
    return { kind: 'unknown' };
  }
  if (template === 'external') {
    return { kind: 'external', logs: ['external'] };
  }
  return {
    kind: 'root',
    screen: officialLoggedIn && template.official ? template.official : template.screen,
    params: { ...template.params, ...(template.slug && slug !== undefined ? { slug } : {}) },
    logs: [...(template.logs ?? []), ...(template.logSlug ? [String(slug)] : [])],
  };
}
