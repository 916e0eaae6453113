import type { FastifyInstance, FastifyReply } from 'fastify';
import { absolute, paths } from '../records';
import { displayDate, KEY, keyOf, listRoute, shape, TEXT, WHOLE } from './common';

/** The article as the app reads it, members in the order they are sent. */
const ARTICLE = shape({
  data: shape({
    id: WHOLE,
    titulo: TEXT,
    fecha: TEXT,
    img: TEXT,
    texto: TEXT,
    tags: TEXT,
    equipos: { type: 'array', items: shape({ id: WHOLE, nombre: TEXT }) },
  }),
});

/** Banners, news and videos, and the legacy article screen. */
export async function contentRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app;
  const { publicUrl } = app.settings;

  listRoute(
    app,
    '/banner/read_x.php',
    ['records'],
    async (tournament, query) =>
      (await store.banners(tournament.id, keyOf(query.records) ?? undefined)).map((banner) => ({
        id: banner.id,
        extension_img: absolute(publicUrl, paths.banner(banner)),
        link: absolute(publicUrl, paths.sponsorPage(banner)),
      })),
    shape({ id: WHOLE, extension_img: TEXT, link: TEXT }),
  );

  listRoute(
    app,
    '/news/read.php',
    [],
    async (tournament) =>
      (await store.news(tournament.id)).map((news) => ({
        id: news.id,
        titulo: news.title,
        fecha: displayDate(news.published),
        extension_img: absolute(publicUrl, paths.newsPicture(news)),
        texto: news.body_html,
      })),
    shape({ id: WHOLE, titulo: TEXT, fecha: TEXT, extension_img: TEXT, texto: TEXT }),
  );

  listRoute(
    app,
    '/video/read.php',
    [],
    async (tournament) =>
      (await store.videos(tournament.id)).map((video) => ({
        id: String(video.id),
        titulo: video.title,
        link_youtube: absolute(publicUrl, paths.videoPage(video)),
      })),
    shape({ id: TEXT, titulo: TEXT, link_youtube: TEXT }),
  );

  const noArticle = (reply: FastifyReply) => reply.code(404).send({ message: 'No such article' });

  /** One article with a plain-text body, the latest without an id. */
  app.pageOperation<{ id_noticia?: number | string }>('noticia', {
    body: { type: 'object', properties: { id_noticia: KEY } },
    refused: noArticle,
    response: ARTICLE,
    handler: async (body, _request, reply) => {
      const news = await store.newsItem(body.id_noticia === undefined ? undefined : Number(body.id_noticia));
      if (!news) {
        return noArticle(reply);
      }
      return {
        data: {
          id: news.id,
          titulo: news.title,
          fecha: displayDate(news.published),
          img: paths.newsPicture(news),
          texto: plainText(news.body_html),
          tags: news.tags,
          equipos: (await store.newsTeams(news.id)).map((team) => ({ id: team.id, nombre: team.name })),
        },
      };
    },
  });
}

/** An article's HTML as plain text, one paragraph or list item per line. */
export function plainText(html: string): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
  return html
    .replace(/\s+/g, ' ')
    .replace(/<\/(p|li|h\d|blockquote)>|<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => entities[name])
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}
