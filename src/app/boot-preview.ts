import type { Settings } from '../environments/settings';
import { httpUrl, isRecord, listOf, toText } from '../models/values';
import { EarlyRequests, NEWS_QUERY, queryAddress, succeeded } from '../providers/api/early-requests';

// Framework-free: the page's first script draws the preview, before the app has loaded.

/** What the home screen shows first: its first news item's picture, title and date. */
export interface FirstNews {
  picture: string;
  title: string;
  date: string;
}

/**
 * Once the news reply has come, shows its first item in the page's own picture of the home
 * (`index.html`): the first news picture is the largest thing the home shows at first, and the
 * app draws it only once its code has loaded and started.
 */
export function showFirstNews(
  requests: EarlyRequests,
  settings: Pick<Settings, 'url' | 'id_torneo'>,
  page: Document,
): void {
  const [path, params] = NEWS_QUERY;
  void requests.get(queryAddress(settings, path, params))?.reply.then((reply) => {
    const first = succeeded(reply) ? firstNews(reply.text, page.baseURI) : null;
    const place = page.querySelector<HTMLElement>('.boot-news');
    if (!first || !place) {
      return;
    }
    place.querySelector('.boot-picture')?.setAttribute('src', first.picture);
    place.querySelector('.boot-title')?.setAttribute('data-text', first.title);
    place.querySelector('.boot-date')?.setAttribute('data-text', first.date);
    place.hidden = false;
  });
}

/**
 * The news item the home shows first (the first object of `records`), read from a news reply as
 * the home reads it; null when there is none or its picture is not a web address.
 */
export function firstNews(text: string, base: string): FirstNews | null {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return null;
  }
  const [first] = isRecord(reply) ? listOf<Record<string, unknown>>(reply['records']) : [];
  const picture = toText(first?.['extension_img']).trim();
  if (!first || picture === '') {
    return null;
  }
  let address: string | null;
  try {
    address = httpUrl(new URL(picture, base).href);
  } catch {
    return null;
  }
  return address ? { picture: address, title: toText(first['titulo']), date: toText(first['fecha']) } : null;
}

/** Takes the page's picture of the home away, once the app's first screen is shown. */
export function removeBootPreview(page: Document): void {
  page.querySelector('.boot')?.remove();
}
