/*
 * Lets organisers list, add, edit and remove news items and banners, and upload a whole event
 * file. One generic function registers the four requests of a kind of record; news and banners
 * plug in their own path, schemas, body limit and ContentEdits methods. Those requests resolve the
 * tournament first and stop with a 400 when there is none. Changes are stored with the login in
 * request.official, which the session check must have set by then. The upload lives in a nested
 * plugin, where the text is parsed, checked, imported and then announced to the live data.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  BANNERS,
  type BannerFields,
  type BannerRecord,
  ContentEdits,
  ContentFull,
  NEWS,
  type NewsFields,
  type NewsRecord,
  recordChange,
} from '../content-edits';
import type { Db } from '../db';
import { checkEvent, EVENT_FILE_MAX_BYTES, importEvent } from '../event';
import { answer, NULLABLE_TEXT, shape, TEXT, tournamentOf, tournamentQuery, WHOLE } from './common';

const NEWS_RECORD = shape({
  id: WHOLE,
  published: TEXT,
  title: TEXT,
  bodyHtml: TEXT,
  tags: TEXT,
  picture: NULLABLE_TEXT,
});
const BANNER_RECORD = shape({
  id: WHOLE,
  sponsor: TEXT,
  slogan: TEXT,
  picture: NULLABLE_TEXT,
  link: NULLABLE_TEXT,
});
const QUERY = tournamentQuery();
/**
 * Ids run from 1 to 999999999 with no leading zero, so Number() on the text is exact. "0", "007"
 * and a ten-digit id fail the schema before the handler runs.
 */
const PARAMS = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[1-9]\\d{0,8}$' } },
};
const DONE = answer(shape({ id: WHOLE }));
/**
 * A news item's body may be as long as the event file allows (200,000 characters), each of
 * which JSON may write as a six-character escape.
 */
const NEWS_BODY_LIMIT = 1_300_000;

/**
 * The body is left out because its shape depends on the kind of record. The handlers cast it to
 * Fields, relying on the route's body schema having checked it: a change to Fields needs the
 * matching change in that schema.
 */
type Request = FastifyRequest<{ Querystring: { id_torneo?: string }; Params: { id: string } }>;

/**
 * The organisers' changes to the event: news, banners and the event file. Registered inside the
 * organisers' routes, whose check of the session and its role runs before each of these.
 */
export async function organiserContentRoutes(app: FastifyInstance, { db }: { db: Db }): Promise<void> {
  const edits = new ContentEdits(db);

  /** The request's tournament, or a 400 sent and undefined. */
  const tournamentIdOf = async (request: Request, reply: FastifyReply) => {
    const tournament = await tournamentOf(app, request.query.id_torneo);
    if (!tournament) {
      // The reply is sent here, so a caller that gets undefined must return the reply and send
      // nothing more. Returning it tells Fastify that the async handler has already answered.
      void reply.code(400).send({ message: 'id_torneo names no tournament of this service' });
    }
    return tournament?.id;
  };
  const notFound = (reply: FastifyReply, what: string) =>
    reply.code(404).send({ message: `The event has no such ${what}` });
  const full = (reply: FastifyReply, error: unknown) => {
    // A ContentFull becomes a 409 with its own message. Other errors are thrown again, so that
    // they reach Fastify's error handler and are not reported as a full list.
    if (error instanceof ContentFull) {
      return reply.code(409).send({ message: error.message });
    }
    throw error;
  };

  /** The list, add, edit and remove requests of one kind of record. */
  const family = <Fields, Record>(
    path: string,
    what: string,
    body: object,
    record: object,
    bodyLimit: number | undefined,
    store: {
      list: (tournamentId: number) => Promise<Record[]>;
      add: (tournamentId: number, fields: Fields, login: string) => Promise<number>;
      /**
       * For edit and remove, false means that no such record was found and becomes the 404 naming
       * the kind of record; true is answered with the id from the path.
       */
      edit: (tournamentId: number, id: number, fields: Fields, login: string) => Promise<boolean>;
      remove: (tournamentId: number, id: number, login: string) => Promise<boolean>;
    },
  ) => {
    app.get(
      path,
      {
        schema: {
          querystring: QUERY,
          response: answer(shape({ records: { type: 'array', items: record } })),
        },
      },
      async (request: Request, reply) => {
        const tournamentId = await tournamentIdOf(request, reply);
        return tournamentId === undefined ? reply : { records: await store.list(tournamentId) };
      },
    );
    app.post(
      path,
      { bodyLimit, schema: { querystring: QUERY, body, response: DONE } },
      async (request: Request, reply) => {
        const tournamentId = await tournamentIdOf(request, reply);
        if (tournamentId === undefined) {
          return reply;
        }
        try {
          // The await must stay inside the try: if the promise were returned unawaited, its
          // rejection would pass the catch by and a full list would not become a 409.
          return { id: await store.add(tournamentId, request.body as Fields, request.official) };
        } catch (error) {
          return full(reply, error);
        }
      },
    );
    app.put(
      `${path}/:id`,
      { bodyLimit, schema: { querystring: QUERY, params: PARAMS, body, response: DONE } },
      async (request: Request, reply) => {
        const tournamentId = await tournamentIdOf(request, reply);
        if (tournamentId === undefined) {
          return reply;
        }
        const id = Number(request.params.id);
        return (await store.edit(tournamentId, id, request.body as Fields, request.official))
          ? { id }
          : notFound(reply, what);
      },
    );
    app.delete(
      `${path}/:id`,
      { schema: { querystring: QUERY, params: PARAMS, response: DONE } },
      async (request: Request, reply) => {
        const tournamentId = await tournamentIdOf(request, reply);
        if (tournamentId === undefined) {
          return reply;
        }
        const id = Number(request.params.id);
        return (await store.remove(tournamentId, id, request.official)) ? { id } : notFound(reply, what);
      },
    );
  };

  family<NewsFields, NewsRecord>(
    '/api/organisers/news',
    'news item',
    NEWS.item,
    NEWS_RECORD,
    NEWS_BODY_LIMIT,
    {
      // The arrow functions keep the methods bound to the edits object; handing over edits.news
      // itself would detach it from its instance.
      list: (tournamentId) => edits.news(tournamentId),
      add: (tournamentId, fields, login) => edits.addNews(tournamentId, fields, login),
      edit: (tournamentId, id, fields, login) => edits.editNews(tournamentId, id, fields, login),
      remove: (tournamentId, id, login) => edits.removeNews(tournamentId, id, login),
    },
  );
  // An undefined body limit leaves the app's general limit in force for banners; the raised limit
  // is for the news bodies.
  family<BannerFields, BannerRecord>(
    '/api/organisers/banners',
    'banner',
    BANNERS.item,
    BANNER_RECORD,
    undefined,
    {
      list: (tournamentId) => edits.banners(tournamentId),
      add: (tournamentId, fields, login) => edits.addBanner(tournamentId, fields, login),
      edit: (tournamentId, id, fields, login) => edits.editBanner(tournamentId, id, fields, login),
      remove: (tournamentId, id, login) => edits.removeBanner(tournamentId, id, login),
    },
  );

  // Registering opens a scope of its own, so the parser that leaves JSON as text does not reach
  // the news and banner requests, whose schemas need a parsed body.
  await app.register(eventUpload, { db });
}

const UPLOADED = answer(
  shape({ players: WHOLE, flights: WHOLE, strokes_kept: WHOLE, strokes_dropped: WHOLE }),
);

/**
 * The event file sent from the browser, checked and imported as `npm run event -- import` does.
 * Its own plugin: its body is read as text, so that a file that is not JSON is told why.
 */
async function eventUpload(app: FastifyInstance, { db }: { db: Db }): Promise<void> {
  // The text is handed on unparsed, so the handler's own JSON.parse meets the syntax error. It can
  // then answer with the same message and errors fields as a file that fails the check.
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: EVENT_FILE_MAX_BYTES },
    (_request, body, done) => done(null, body),
  );

  app.post<{ Body: string }>(
    '/api/organisers/event',
    { bodyLimit: EVENT_FILE_MAX_BYTES, schema: { response: UPLOADED } },
    async (request, reply) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(request.body);
      } catch (error) {
        return reply.code(400).send({
          message: `The file is not JSON: ${error instanceof Error ? error.message : String(error)}`,
          errors: [],
        });
      }
      const checked = checkEvent(parsed);
      // Both refusals return before importEvent is called, so a file with errors does not touch
      // the database.
      if (!checked.ok) {
        return reply
          .code(400)
          .send({ message: 'The file was not imported; nothing was written', errors: checked.errors });
      }
      const { event } = checked;
      // The change entry is written through the trx that importEvent hands to the callback, not
      // through db, so that it belongs to the same unit of work as the import. The recordId is
      // null because the entry is about the whole event, not one news item or banner.
      const summary = await importEvent(db, event, (trx) =>
        recordChange(trx, {
          login: request.official,
          tournamentId: event.tournament.id,
          action: 'event uploaded',
          recordId: null,
          subject: event.tournament.name,
        }),
      );
      // This instance's own write: the others hear of it from the database.
      await app.live.changed('everything');
      request.log.info({ organiser: request.official, ...summary }, 'event uploaded');
      return {
        players: summary.players,
        flights: summary.flights,
        strokes_kept: summary.strokesKept,
        strokes_dropped: summary.strokesDropped,
      };
    },
  );
}
