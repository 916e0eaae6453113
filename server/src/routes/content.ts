import type { FastifyInstance } from 'fastify';
import { absolute, paths } from '../records';
import { displayDate, keyOf, listRoute, optionalKey } from './common';

/** Banners, news and videos, and the legacy article screen. */
export async function contentRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app;
  const { publicUrl } = app.settings;

  listRoute(app, '/banner/read_x.php', ['records'], (tournament, query) =>
    store.banners(tournament.id, keyOf(query.records) ?? undefined).map((banner) => ({
      id: banner.id,
      extension_img: absolute(publicUrl, paths.banner(banner)),
      link: absolute(publicUrl, paths.sponsorPage(banner)),
    })),
  );

  listRoute(app, '/news/read.php', [], (tournament) =>
    store.news(tournament.id).map((news) => ({
      id: news.id,
      titulo: news.title,
      fecha: displayDate(news.published),
      extension_img: absolute(publicUrl, paths.newsPicture(news)),
      texto: news.body_html,
    })),
  );

  listRoute(app, '/video/read.php', [], (tournament) =>
    store.videos(tournament.id).map((video) => ({
      id: String(video.id),
      titulo: video.title,
      link_youtube: absolute(publicUrl, paths.videoPage(video)),
    })),
  );

  /** One article with a plain-text body, the latest without an id. */
  app.pageRequests.set('noticia', (body, _request, reply) => {
    const id = optionalKey(body['id_noticia']);
    const news = id === null ? undefined : store.newsItem(id);
    if (!news) {
      return reply.code(404).send({ message: 'No such article' });
    }
    return {
      data: {
        id: news.id,
        titulo: news.title,
        fecha: displayDate(news.published),
        img: paths.newsPicture(news),
        texto: plainText(news.body_html),
        tags: news.tags,
        equipos: store.newsTeams(news.id).map((team) => ({ id: team.id, nombre: team.name })),
      },
    };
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
