import type { FastifyInstance } from 'fastify';
import { absolute, paths } from '../records';
import { sendFresh } from '../plugins/revalidation';
import { answer, keptTournamentOf, shape, TEXT, tournamentQuery, WHOLE } from './common';

const MENU = shape({
  secciones: {
    type: 'array',
    items: shape({
      titulo: TEXT,
      items: { type: 'array', items: shape({ titulo: TEXT, plantilla: TEXT, slug: TEXT }) },
    }),
  },
});

const PAGE = shape({ id: WHOLE, slug: TEXT, titulo: TEXT, url: TEXT });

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
    { schema: { querystring: tournamentQuery(), response: answer(MENU) } },
    async (request, reply) => {
      const tournament = await keptTournamentOf(app, request.query.id_torneo);
      const sections = new Map<number, MenuSection>();
      for (const row of tournament ? await store.menu(tournament.id) : []) {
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
      return sendFresh(request, reply, { secciones: [...sections.values()] });
    },
  );

  app.get<{ Querystring: { id_torneo?: string; slug?: string } }>(
    '/api/page/read_one.php',
    { schema: { querystring: tournamentQuery('slug'), response: answer(PAGE) } },
    async (request, reply) => {
      const tournament = await keptTournamentOf(app, request.query.id_torneo);
      const page = tournament ? await store.page(tournament.id, request.query.slug ?? '') : undefined;
      if (!page) {
        return reply.code(404).send({ message: 'No such page in this tournament' });
      }
      return sendFresh(request, reply, {
        id: page.id,
        slug: page.slug,
        titulo: page.title,
        url: absolute(publicUrl, paths.page(page.id)),
      });
    },
  );
}
