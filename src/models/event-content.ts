import { isRecord, listOf, numbersOf, toNumber, toText } from './values';

/** A news item as the organisers edit it: the event file's members. */
export interface NewsFields {
  published: string;
  title: string;
  bodyHtml: string;
  tags: string;
  /** Empty for the picture the service draws. */
  picture: string;
}

export interface EditableNews extends NewsFields {
  id: number;
}

export interface BannerFields {
  sponsor: string;
  slogan: string;
  picture: string;
  /** Empty for the sponsor's page the service makes. */
  link: string;
}

export interface EditableBanner extends BannerFields {
  id: number;
}

/** What an upload of the event file did. */
export interface UploadSummary {
  players: number;
  flights: number;
  strokesKept: number;
  strokesDropped: number;
}

/**
 * Whether a picture address is one the service takes: an http(s) address, a path of the
 * service's own pictures, or empty for the one it draws. Nothing else (a `javascript:` address
 * above all) is sent, or shown.
 */
export function isPictureAddress(value: string): boolean {
  return (
    value === '' ||
    /^https?:\/\/\S+$/i.test(value) ||
    /^\/media(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+$/.test(value)
  );
}

/** Whether a link is one the service takes: an http(s) address, or empty. */
export function isLinkAddress(value: string): boolean {
  return value === '' || /^https?:\/\/\S+$/i.test(value);
}

/** The records of the organisers' news list; one without an id is left out. */
export function editableNewsOf(reply: unknown): EditableNews[] {
  return withIds(reply, (record) => ({
    published: toText(record['published']),
    title: toText(record['title']),
    bodyHtml: toText(record['bodyHtml']),
    tags: toText(record['tags']),
    picture: toText(record['picture']),
  }));
}

export function editableBannersOf(reply: unknown): EditableBanner[] {
  return withIds(reply, (record) => ({
    sponsor: toText(record['sponsor']),
    slogan: toText(record['slogan']),
    picture: toText(record['picture']),
    link: toText(record['link']),
  }));
}

/** What an upload's reply says it did; null when one of its counts is missing or no number. */
export function uploadSummaryOf(reply: unknown): UploadSummary | null {
  const counts = numbersOf(isRecord(reply) ? reply : {}, [
    'players',
    'flights',
    'strokes_kept',
    'strokes_dropped',
  ]);
  return counts === null
    ? null
    : {
        players: counts.players,
        flights: counts.flights,
        strokesKept: counts.strokes_kept,
        strokesDropped: counts.strokes_dropped,
      };
}

/**
 * A news item as the service takes it: an empty picture is left out (the service then draws
 * one), as the event file does.
 */
export function newsBody(fields: NewsFields): string {
  const { picture, ...rest } = fields;
  return JSON.stringify({ ...rest, ...(picture === '' ? {} : { picture }) });
}

export function bannerBody(fields: BannerFields): string {
  const { picture, link, ...rest } = fields;
  return JSON.stringify({
    ...rest,
    ...(picture === '' ? {} : { picture }),
    ...(link === '' ? {} : { link }),
  });
}

/** The reply's records read by `read`, each with its id; one without an id is left out. */
function withIds<T>(reply: unknown, read: (record: Record<string, unknown>) => T): (T & { id: number })[] {
  const records = isRecord(reply) ? listOf<Record<string, unknown>>(reply['records']) : [];
  return records.flatMap((record) => {
    const id = toNumber(record['id']);
    return id === undefined ? [] : [{ id, ...read(record) }];
  });
}
