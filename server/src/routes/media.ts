import type { FastifyInstance, FastifyReply } from 'fastify';
import * as draw from '../drawings';

/** The pictures and pages behind the addresses that the records hand out. */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app;
  const picture = (reply: FastifyReply, svg: string) =>
    reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  const page = (reply: FastifyReply, html: string) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
      .send(html);
  const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'Not found' });

  /** A route for "<id><ending>" files, with the record of that id or a 404. */
  const byId = <T>(
    path: string,
    ending: string,
    find: (id: number) => Promise<T | undefined>,
    answer: (reply: FastifyReply, record: T) => FastifyReply | Promise<FastifyReply>,
  ) =>
    app.get<{ Params: { file: string } }>(`${path}/:file`, async (request, reply) => {
      const match = new RegExp(`^(\\d{1,9})${ending.replace('.', '\\.')}$`).exec(request.params.file);
      const record = match ? await find(Number(match[1])) : undefined;
      return record === undefined ? notFound(reply) : answer(reply, record);
    });

  byId(
    '/media/players',
    '.svg',
    (id) => store.player(id),
    async (reply, player) => {
      const team = player.team_id === null ? undefined : await store.team(player.team_id);
      return picture(
        reply,
        draw.playerPhoto(
          player.given_name,
          player.family_names,
          team?.colour ?? '#455a64',
          team?.accent ?? '#90a4ae',
        ),
      );
    },
  );
  byId(
    '/media/teams',
    '.svg',
    (id) => store.team(id),
    (reply, team) => picture(reply, draw.teamLogo(team.country, team.colour, team.accent)),
  );
  byId(
    '/media/news',
    '.svg',
    (id) => store.newsItem(id),
    (reply, news) => picture(reply, draw.newsPicture(news.id)),
  );
  byId(
    '/media/banners',
    '.svg',
    (id) => store.banner(id),
    (reply, banner) => picture(reply, draw.banner(banner.id, banner.sponsor, banner.slogan)),
  );
  byId(
    '/static/video',
    '.html',
    (id) => store.video(id),
    (reply, video) => page(reply, draw.videoPage(video.title)),
  );
  byId(
    '/static/sponsor',
    '.html',
    (id) => store.banner(id),
    (reply, banner) =>
      page(
        reply,
        draw.htmlPage(
          banner.sponsor,
          `<h1>${draw.escapeMarkup(banner.sponsor)}</h1><p>${draw.escapeMarkup(banner.slogan)}.</p>
<p>A sponsor of the demo tournament.</p>`,
        ),
      ),
  );
  byId(
    '/static/pages',
    '.html',
    (id) => store.pageById(id),
    (reply, record) => page(reply, draw.htmlPage(record.title, record.body_html)),
  );
  app.get('/static/redirect_fb_live.php', async (_request, reply) =>
    page(reply, draw.livePage((await store.firstTournament())?.name ?? 'FootGolf')),
  );
}
