import type { FastifyInstance } from 'fastify';
import { absolute, paths } from '../records';
import { CachedJson } from '../replies';
import { sendCached } from '../plugins/revalidation';
import { tournamentOf, tournamentQuery } from './common';

interface MenuSection {
  titulo: string;
  items: { titulo: string; plantilla: string; slug: string }[];
}

/** The side menu and the static pages it leads to. */
export async function menuRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app;
  const { publicUrl } = app.settings;

  app.get<{ Querystring: { id_torneo?: string } }>(
    '/api/menu/read.php',
    { schema: { querystring: tournamentQuery() } },
    async (request, reply) => {
      const tournament = tournamentOf(app, request.query.id_torneo);
      const sections = new Map<number, MenuSection>();
      for (const row of tournament ? store.menu(tournament.id) : []) {
        const section = sections.get(row.section_id) ?? { titulo: row.section, items: [] };
        sections.set(row.section_id, section);
        if (row.template !== null) {
          section.items.push({
            titulo: row.title ?? '',
            plantilla: row.template,
            slug: row.template === 'external' ? absolute(publicUrl, row.slug ?? '') : (row.slug ?? ''),
          });
        }
      }
      return sendCached(app, request, reply, CachedJson.of({ secciones: [...sections.values()] }));
    },
  );

  app.get<{ Querystring: { id_torneo?: string; slug?: string } }>(
    '/api/page/read_one.php',
    { schema: { querystring: tournamentQuery('slug') } },
    async (request, reply) => {
      const tournament = tournamentOf(app, request.query.id_torneo);
      const page = tournament ? store.page(tournament.id, request.query.slug ?? '') : undefined;
      if (!page) {
        return reply.code(404).send({ message: 'No such page in this tournament' });
      }
      return sendCached(
        app,
        request,
        reply,
        CachedJson.of({
          id: page.id,
          slug: page.slug,
          titulo: page.title,
          url: absolute(publicUrl, paths.page(page.id)),
        }),
      );
    },
  );
}
