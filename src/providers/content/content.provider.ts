import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, map, mergeMap, of } from 'rxjs';
import {
  BannerItem,
  NewsItem,
  NoticiaRecord,
  VideoItem,
  bannersOf,
  newsOf,
  videosOf,
} from '../../models/content';
import { isRecord } from '../../models/values';
import { ApiProvider } from '../api/api.provider';

/** Editorial content: banners, news, videos and the article of the page request "noticia". */
@Injectable({ providedIn: 'root' })
export class ContentProvider {
  private readonly api = inject(ApiProvider);

  news(): Observable<NewsItem[]> {
    return this.api.query('/news/read.php').pipe(map(newsOf));
  }

  /** The first banners, as many as `count` says. */
  banners(count: number): Observable<BannerItem[]> {
    return this.api.query('/banner/read_x.php', { records: String(count) }).pipe(map(bannersOf));
  }

  videos(): Observable<VideoItem[]> {
    return this.api.query('/video/read.php').pipe(map(videosOf));
  }

  /**
   * One article by its id, which keeps the JSON type it came with; an absent id is left out of
   * the request. A reply without a `data` object is the service's way of failing: it is logged
   * and gives no article.
   */
  article(id: unknown): Observable<NoticiaRecord> {
    return this.api.page({ page: 'noticia', id_noticia: id }, { keep: true }).pipe(
      mergeMap((reply) => {
        const data = reply['data'];
        if (!isRecord(data)) {
          console.error('The article reply has no data', reply);
          return EMPTY;
        }
        return of(data as NoticiaRecord);
      }),
    );
  }
}
