/**
 * News and banners changed by the organisers from the browser. The records and their bounds are
 * the event file's (`server/schema/event.schema.json`): what an organiser may type is what an
 * import would take, and an export of the result imports again.
 */
import type { Transaction } from 'kysely';
import type { Database, Db } from './db';
import { eventSchema } from './event';

export interface NewsFields {
  /**
   * `news` lists items by this value, the latest first.
   */
  published: string;
  title: string;
  bodyHtml: string;
  tags: string;
  /** Left out, the service draws one; "" for none. */
  picture?: string;
}

export interface BannerFields {
  sponsor: string;
  slogan: string;
  /**
   * Left out, a picture or a link is stored as null, so an edit that omits one clears what was
   * there.
   */
  picture?: string;
  link?: string;
}

/** A news item as the organisers edit it. */
export interface NewsRecord extends Required<Omit<NewsFields, 'picture'>> {
  id: number;
  /**
   * Null when none was given; an empty string is kept as it is, so the two stay distinct.
   */
  picture: string | null;
}

export interface BannerRecord {
  id: number;
  sponsor: string;
  slogan: string;
  picture: string | null;
  link: string | null;
}

/** The event holds as many of these as the format allows: one more is refused. */
export class ContentFull extends Error {
  /**
   * Thrown inside a write's transaction, so nothing of the refused addition is kept; `limit` stays
   * readable for whoever catches it.
   */
  constructor(readonly limit: number) {
    super(`The event holds ${limit} of them, as many as it may`);
  }
}

type Schema = Record<string, unknown>;

/** A part of the event file's schema with its references to `$defs` written out. */
function resolved(schema: unknown, defs: Record<string, Schema>): unknown {
  // Lists are walked too, since a reference may sit inside one of their items.
  if (Array.isArray(schema)) {
    return schema.map((item) => resolved(item, defs));
  }
  if (schema === null || typeof schema !== 'object') {
    return schema;
  }
  // A reference is replaced whole by its definition: members written beside `$ref` are dropped.
  // Definitions must not lead back to themselves, as each one is expanded in place.
  const { $ref, ...rest } = schema as Schema;
  if (typeof $ref === 'string') {
    return resolved(defs[$ref.replace('#/$defs/', '')], defs);
  }
  // Every object is rebuilt, so the result shares no object with the schema passed in.
  return Object.fromEntries(Object.entries(rest).map(([key, value]) => [key, resolved(value, defs)]));
}

/** The schema of one item of a list of the event file, and how many the list may hold. */
export function itemSchema(list: 'news' | 'banners', leaveOut: readonly string[] = []) {
  const schema = eventSchema() as {
    properties: Record<string, { maxItems: number; items: Schema }>;
    $defs: Record<string, Schema>;
  };
  const item = resolved(schema.properties[list].items, schema.$defs) as {
    properties: Record<string, unknown>;
  } & Schema;
  // The deletion touches only the copy made by `resolved`. It takes the member out of `properties`
  // alone; the rest of the item's schema stays as it was.
  for (const member of leaveOut) {
    delete item.properties[member];
  }
  return { item, limit: schema.properties[list].maxItems };
}

/** The teams of a news item are the event file's business: an edit here keeps them. */
export const NEWS = itemSchema('news', ['teams']);
/**
 * Worked out once, when the module loads; `addBanner` holds each tournament to its limit.
 */
export const BANNERS = itemSchema('banners');

/** A change of an organiser's, for the trail. */
interface Change {
  login: string;
  tournamentId: number;
  action: string;
  recordId: number | null;
  /**
   * The title or sponsor is copied as text, so the trail still reads after the record itself is
   * gone.
   */
  subject: string;
}

/**
 * Takes the caller's transaction so that a change and its line in the trail are committed together
 * or not at all.
 */
export function recordChange(trx: Transaction<Database>, change: Change): Promise<unknown> {
  return trx
    .insertInto('content_change')
    .values({
      changed_at: new Date().toISOString(),
      official_login: change.login,
      tournament_id: change.tournamentId,
      action: change.action,
      record_id: change.recordId,
      subject: change.subject,
    })
    .execute();
}

/**
 * The highest id is sought in the whole table, not in one tournament: after 7 comes 8, and an
 * empty table gives null, hence 1. Two additions reading the same highest id would collide, so
 * callers run with `ALONE`. Once the highest record is removed, its id is given out again.
 */
async function nextId(trx: Transaction<Database>, table: 'news' | 'banner'): Promise<number> {
  const row = await trx
    .selectFrom(table)
    .select((eb) => eb.fn.max<number | null>('id').as('last'))
    .executeTakeFirst();
  return Number(row?.last ?? 0) + 1;
}

/**
 * Counts one tournament's records, as the limit applies to each tournament and not to the table.
 */
async function countOf(trx: Transaction<Database>, table: 'news' | 'banner', tournamentId: number) {
  const row = await trx
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('tournament_id', '=', tournamentId)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

// Additions run one at a time on every instance: each takes the next id after the highest.
const ALONE = { alone: true };

/**
 * Reads use the database's read connections, and each change runs in one `write` together with its
 * trail entry. A write that meets a lock may run its function again from the start, so these
 * functions must do nothing outside the transaction.
 */
export class ContentEdits {
  constructor(private readonly db: Db) {}

  /**
   * Items published at the same moment are ordered by id, the highest first, which keeps the order
   * stable.
   */
  async news(tournamentId: number): Promise<NewsRecord[]> {
    const rows = await this.db.query
      .selectFrom('news')
      .select(['id', 'published', 'title', 'body_html', 'tags', 'picture_url'])
      .where('tournament_id', '=', tournamentId)
      .orderBy('published', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map((row) => ({
      id: row.id,
      published: row.published,
      title: row.title,
      bodyHtml: row.body_html,
      tags: row.tags,
      picture: row.picture_url,
    }));
  }

  /**
   * Position decides the order, and the id settles a tie.
   */
  async banners(tournamentId: number): Promise<BannerRecord[]> {
    const rows = await this.db.query
      .selectFrom('banner')
      .select(['id', 'sponsor', 'slogan', 'picture_url', 'link_url'])
      .where('tournament_id', '=', tournamentId)
      .orderBy('position')
      .orderBy('id')
      .execute();
    return rows.map((row) => ({
      id: row.id,
      sponsor: row.sponsor,
      slogan: row.slogan,
      picture: row.picture_url,
      link: row.link_url,
    }));
  }

  addNews(tournamentId: number, fields: NewsFields, login: string): Promise<number> {
    return this.db.write(async (trx) => {
      // With a limit of 3, a count of 2 lets the third item in and a count of 3 refuses a fourth.
      // `ALONE` keeps another addition from slipping in between this count and the insert.
      if ((await countOf(trx, 'news', tournamentId)) >= NEWS.limit) {
        throw new ContentFull(NEWS.limit);
      }
      const id = await nextId(trx, 'news');
      await trx
        .insertInto('news')
        .values({ id, tournament_id: tournamentId, ...newsColumns(fields) })
        .execute();
      await recordChange(trx, {
        login,
        tournamentId,
        action: 'news added',
        recordId: id,
        subject: fields.title,
      });
      return id;
    }, ALONE);
  }

  /** Whether the tournament has that news item, which now reads as given. */
  editNews(tournamentId: number, id: number, fields: NewsFields, login: string): Promise<boolean> {
    // No `ALONE` here: an edit takes no new id and cannot pass the limit.
    return this.db.write(async (trx) => {
      const { numUpdatedRows } = await trx
        .updateTable('news')
        .set(newsColumns(fields))
        .where('id', '=', id)
        .where('tournament_id', '=', tournamentId)
        .executeTakeFirst();
      // Kysely counts rows as a bigint, hence `0n`. The engines count rows matched rather than
      // rows that differ, so saving identical values still returns true and adds to the trail. An
      // id of another tournament matches nothing.
      if (numUpdatedRows === 0n) {
        return false;
      }
      await recordChange(trx, {
        login,
        tournamentId,
        action: 'news edited',
        recordId: id,
        subject: fields.title,
      });
      return true;
    });
  }

  removeNews(tournamentId: number, id: number, login: string): Promise<boolean> {
    return this.db.write(async (trx) => {
      // The title is read before the delete because the trail needs it afterwards; the same query
      // checks that the item is this tournament's.
      const news = await trx
        .selectFrom('news')
        .select('title')
        .where('id', '=', id)
        .where('tournament_id', '=', tournamentId)
        .executeTakeFirst();
      if (!news) {
        return false;
      }
      // The links to teams go with the item: left behind, they would attach themselves to a later
      // item given the same id.
      await trx.deleteFrom('news_team').where('news_id', '=', id).execute();
      // The id alone is enough here, as the tournament was checked above.
      await trx.deleteFrom('news').where('id', '=', id).execute();
      await recordChange(trx, {
        login,
        tournamentId,
        action: 'news removed',
        recordId: id,
        subject: news.title,
      });
      return true;
    });
  }

  /** A banner after the others. */
  addBanner(tournamentId: number, fields: BannerFields, login: string): Promise<number> {
    return this.db.write(async (trx) => {
      if ((await countOf(trx, 'banner', tournamentId)) >= BANNERS.limit) {
        throw new ContentFull(BANNERS.limit);
      }
      const id = await nextId(trx, 'banner');
      // Positions run within the tournament, unlike ids: after 1, 2 and 5 comes 6, and the first
      // banner gets 1.
      const last = await trx
        .selectFrom('banner')
        .select((eb) => eb.fn.max<number | null>('position').as('position'))
        .where('tournament_id', '=', tournamentId)
        .executeTakeFirst();
      await trx
        .insertInto('banner')
        .values({
          id,
          tournament_id: tournamentId,
          position: Number(last?.position ?? 0) + 1,
          ...bannerColumns(fields),
        })
        .execute();
      await recordChange(trx, {
        login,
        tournamentId,
        action: 'banner added',
        recordId: id,
        subject: fields.sponsor,
      });
      return id;
    }, ALONE);
  }

  /**
   * The banner keeps its place, since `bannerColumns` carries no position. The trail names the
   * sponsor as newly given, not the former one.
   */
  editBanner(tournamentId: number, id: number, fields: BannerFields, login: string): Promise<boolean> {
    return this.db.write(async (trx) => {
      const { numUpdatedRows } = await trx
        .updateTable('banner')
        .set(bannerColumns(fields))
        .where('id', '=', id)
        .where('tournament_id', '=', tournamentId)
        .executeTakeFirst();
      if (numUpdatedRows === 0n) {
        return false;
      }
      await recordChange(trx, {
        login,
        tournamentId,
        action: 'banner edited',
        recordId: id,
        subject: fields.sponsor,
      });
      return true;
    });
  }

  /**
   * The other banners are not renumbered: a gap in the positions leaves their order unchanged.
   */
  removeBanner(tournamentId: number, id: number, login: string): Promise<boolean> {
    return this.db.write(async (trx) => {
      const banner = await trx
        .selectFrom('banner')
        .select('sponsor')
        .where('id', '=', id)
        .where('tournament_id', '=', tournamentId)
        .executeTakeFirst();
      if (!banner) {
        return false;
      }
      await trx.deleteFrom('banner').where('id', '=', id).execute();
      await recordChange(trx, {
        login,
        tournamentId,
        action: 'banner removed',
        recordId: id,
        subject: banner.sponsor,
      });
      return true;
    });
  }
}

/**
 * Shared by adding and editing, so both store the same columns. Id and tournament are left out,
 * which keeps an edit from moving an item.
 */
function newsColumns(fields: NewsFields) {
  return {
    published: fields.published,
    title: fields.title,
    body_html: fields.bodyHtml,
    tags: fields.tags,
    picture_url: fields.picture ?? null,
  };
}

function bannerColumns(fields: BannerFields) {
  return {
    sponsor: fields.sponsor,
    slogan: fields.slogan,
    picture_url: fields.picture ?? null,
    link_url: fields.link ?? null,
  };
}
