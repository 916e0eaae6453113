/** Editorial content: banners, news, videos and the legacy article record. */

import { isRecord, listOf } from './values';

export interface BannerItem {
  /** Address of the banner image. */
  extension_img?: string | null;
  /** Address that a tap on the banner opens outside the app. */
  link?: string | null;
}

export interface NewsItem {
  id?: number | string | null;
  titulo?: string | null;
  /** Shown as sent; never read as a date. */
  fecha?: string | null;
  extension_img?: string | null;
  /** The article's body as HTML. */
  texto?: string | null;
}

export interface VideoItem {
  titulo?: string | null;
  /** Address of an embeddable player page. */
  link_youtube?: string | null;
}

/** What a video is called: its title, or "Video" when it has none. */
export function videoTitleOf(video: VideoItem): string {
  return (typeof video.titulo === 'string' && video.titulo.trim()) || $localize`:@@home.video:Video`;
}

/** The `data` member of the reply to the page request "noticia". */
export interface NoticiaRecord {
  titulo?: string | null;
  fecha?: string | null;
  /** Image path relative to `url_assets`. */
  img?: string | null;
  /** The article's body as plain text. */
  texto?: string | null;
  tags?: string | null;
  equipos?: { nombre?: string | null }[] | null;
}

/** The news of a reply to "/news/read.php": the objects of its `records`, in their order. */
export function newsOf(reply: unknown): NewsItem[] {
  return recordsOf<NewsItem>(reply);
}

/** The banners of a reply to "/banner/read_x.php": the objects of its `records`, in their order. */
export function bannersOf(reply: unknown): BannerItem[] {
  return recordsOf<BannerItem>(reply);
}

/** The videos of a reply to "/video/read.php": the objects of its `records`, in their order. */
export function videosOf(reply: unknown): VideoItem[] {
  return recordsOf<VideoItem>(reply);
}

function recordsOf<T extends object>(reply: unknown): T[] {
  return isRecord(reply) ? listOf<T>(reply['records']) : [];
}
