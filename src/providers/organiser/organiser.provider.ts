import { Injectable, inject } from '@angular/core';
import { Observable, OperatorFunction, map } from 'rxjs';
import { Board, boardOf } from '../../models/board';
import { FlightGroup, playersOf } from '../../models/flight';
import { Trail, TrailFilter, trailOf } from '../../models/trail';
import { toNumber } from '../../models/values';
import {
  BannerFields,
  EditableBanner,
  EditableNews,
  NewsFields,
  UploadSummary,
  bannerBody,
  editableBannersOf,
  editableNewsOf,
  newsBody,
  uploadSummaryOf,
} from '../../models/event-content';
import { ApiProvider, DataServiceError, Reply } from '../api/api.provider';

/** The organisers' requests; the service refuses them without an organiser's session. */
@Injectable({ providedIn: 'root' })
export class OrganiserProvider {
  private readonly api = inject(ApiProvider);

  /** Every flight of the current round with its progress; `staleMinutes` null for the service's default. */
  board(staleMinutes: number | null = null): Observable<Board> {
    return this.api
      .fresh('/organisers/board', { stale: staleMinutes })
      .pipe(listing('/organisers/board', 'flights'), map(boardOf));
  }

  /**
   * A flight of any round, for a correction, as the flight's read of the current round gives
   * it: with every player's recorded strokes. Null when the round has no flight of that number.
   */
  flight(number: string, round: number): Observable<FlightGroup | null> {
    return this.api.fresh('/organisers/flight', { round, flight: number }).pipe(
      map((reply) => {
        const groups = reply['records'];
        return Array.isArray(groups) && groups.length > 0 ? playersOf(groups[0]) : null;
      }),
    );
  }

  /** The changes of strokes already saved, the newest first, and the changes of round. */
  trail(filter: TrailFilter): Observable<Trail> {
    return this.api
      .fresh('/organisers/audit', { round: filter.round, flight: filter.flight, licence: filter.licence })
      .pipe(listing('/organisers/audit', 'strokes', 'rounds'), map(trailOf));
  }

  /**
   * Makes `to` the current round, as `npm run event -- round` does, if `from` (the round the
   * board showed) still is; emits the round now current.
   */
  moveRound(from: number, to: number): Observable<number> {
    return this.api
      .change('POST', '/organisers/round', JSON.stringify({ from, to }))
      .pipe(map((reply) => toNumber(reply['round']) ?? to));
  }

  /** The news as stored, newest first. */
  news(): Observable<EditableNews[]> {
    return this.api
      .fresh('/organisers/news')
      .pipe(listing('/organisers/news', 'records'), map(editableNewsOf));
  }

  /** Adds a news item (`id` null) or replaces one; gives its id. */
  saveNews(id: number | null, fields: NewsFields): Observable<number> {
    return this.saved(id, '/organisers/news', newsBody(fields));
  }

  removeNews(id: number): Observable<number> {
    return this.removed('/organisers/news', id);
  }

  /** The banners in the order the app shows them. */
  banners(): Observable<EditableBanner[]> {
    return this.api
      .fresh('/organisers/banners')
      .pipe(listing('/organisers/banners', 'records'), map(editableBannersOf));
  }

  /** Adds a banner after the others (`id` null) or replaces one; gives its id. */
  saveBanner(id: number | null, fields: BannerFields): Observable<number> {
    return this.saved(id, '/organisers/banners', bannerBody(fields));
  }

  removeBanner(id: number): Observable<number> {
    return this.removed('/organisers/banners', id);
  }

  /**
   * Sends an event file as it was chosen, in place of the event. A refused file fails with a
   * `DataServiceError` whose `faults` name each fault by its path. Emits what the import did, or
   * null when the reply does not say (the file was imported all the same).
   */
  uploadEvent(text: string): Observable<UploadSummary | null> {
    return this.api.change('POST', '/organisers/event', text).pipe(
      map((reply) => {
        const summary = uploadSummaryOf(reply);
        if (summary === null) {
          console.error('The event file was imported, but the reply does not say what it did', reply);
        }
        return summary;
      }),
    );
  }

  /** The event file of the stored event, as `npm run event -- export` writes it. */
  exportEvent(): Observable<string> {
    return this.api.fresh('/organisers/event').pipe(map((reply) => `${JSON.stringify(reply, null, 2)}\n`));
  }

  private saved(id: number | null, path: string, body: string): Observable<number> {
    const request =
      id === null ? this.api.change('POST', path, body) : this.api.change('PUT', `${path}/${id}`, body);
    return request.pipe(map((reply) => (typeof reply['id'] === 'number' ? reply['id'] : (id ?? 0))));
  }

  private removed(path: string, id: number): Observable<number> {
    return this.api.change('DELETE', `${path}/${id}`).pipe(map(() => id));
  }
}

/**
 * Fails a reply that lacks one of the lists its screen reads, once logged, as the data client
 * fails a body that is not JSON: a screen then keeps what it shows instead of emptying it.
 */
function listing(request: string, ...members: string[]): OperatorFunction<Reply, Reply> {
  return map((reply) => {
    const missing = members.filter((member) => !Array.isArray(reply[member]));
    if (missing.length > 0) {
      console.error(`Data service reply of ${request} has no list of ${missing.join(' nor ')}`, reply);
      throw new DataServiceError(request, 'not-json');
    }
    return reply;
  });
}
