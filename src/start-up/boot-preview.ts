import type { Settings } from '../environments/settings';
import { bannersOf, newsOf } from '../models/content';
import { httpUrl, toText } from '../models/values';
import {
  BANNER_QUERY,
  EarlyReply,
  EarlyRequests,
  NEWS_QUERY,
  Query,
  queryAddress,
  succeeded,
} from '../providers/api/early-requests';

// Framework-free: the page's first script draws the preview, before the app has loaded.

/** What the home screen shows first: its first news item's picture, title and date. */
export interface FirstNews {
  picture: string;
  title: string;
  date: string;
}

/**
 * Draws the home's first news item in the page's own picture of the home (`index.html`) once the
 * news reply has come, below as many banner places as the banner reply brings. The first news
 * picture is the largest thing the home shows at first, and the app draws it only once its code
 * has loaded and started. The phone shells load that code from the phone itself, and open a
 * launch link's screen straight away: they show the header alone.
 */
export function showFirstNews(
  requests: EarlyRequests,
  settings: Pick<Settings, 'url' | 'id_torneo'>,
  page: Document,
): void {
  const place = page.querySelector<HTMLElement>('.boot-news');
  if (!place || isNativeShell(page)) {
    return;
  }
  const replyTo = ([path, params]: Query) => requests.get(queryAddress(settings, path, params))?.reply;
  void replyTo(BANNER_QUERY)?.then((reply) => {
    place
      .querySelector<HTMLElement>('.boot-banners')
      ?.style.setProperty('--banners', String(bannersOf(bodyOf(reply)).length));
  });
  void replyTo(NEWS_QUERY)?.then((reply) => {
    const first = firstNews(reply, page.baseURI);
    if (first) {
      place.querySelector('.boot-picture')?.setAttribute('src', first.picture);
      place.querySelector('.boot-title')?.setAttribute('data-text', first.title);
      place.querySelector('.boot-date')?.setAttribute('data-text', first.date);
      place.hidden = false;
    }
  });
}

/**
 * The news item the home shows first, read from the news reply as the home reads it; null when
 * there is none or its picture is not a web address.
 */
export function firstNews(reply: EarlyReply, base: string): FirstNews | null {
  const [first] = newsOf(bodyOf(reply));
  const picture = toText(first?.extension_img).trim();
  if (!first || picture === '') {
    return null;
  }
  let address: string | null;
  try {
    address = httpUrl(new URL(picture, base).href);
  } catch {
    return null;
  }
  return address ? { picture: address, title: toText(first.titulo), date: toText(first.fecha) } : null;
}

/** The body of a reply, read as the data client reads it; nothing from a failed reply. */
function bodyOf(reply: EarlyReply): unknown {
  if (!succeeded(reply)) {
    return undefined;
  }
  try {
    return JSON.parse(reply.text);
  } catch {
    return undefined;
  }
}

/** Whether the page runs in a phone shell: Capacitor's bridge is there before any script of the page. */
function isNativeShell(page: Document): boolean {
  const capacitor = (page.defaultView as { Capacitor?: { isNativePlatform?: () => boolean } } | null)
    ?.Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/** Takes the page's picture of the home away, once the app's first screen is shown. */
export function removeBootPreview(page: Document): void {
  page.querySelector('.boot')?.remove();
}
