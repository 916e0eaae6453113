import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { FlightCategory, FlightGroup, flightsOf, playersOf } from '../../models/flight';
import { ApiProvider } from '../api/api.provider';

/** The flights of the tournament with the strokes already recorded for their players. */
@Injectable({ providedIn: 'root' })
export class FlightProvider {
  private readonly api = inject(ApiProvider);

  /** The flights of a category, or of every category for none. */
  flights(category: FlightCategory | null): Observable<FlightGroup[]> {
    const request = category
      ? this.api.query('/salidas/read_from_category.php', { cat: category })
      : this.api.query('/salidas/read.php');
    return request.pipe(map((reply) => flightsOf(reply['records'])));
  }

  /**
   * The flight of a number as typed; null when the service lists none. Only the first group of
   * the reply is the flight, and a group that is no list is a flight without players.
   */
  flight(number: string | undefined): Observable<FlightGroup | null> {
    return this.api.query('/salidas/read_one_by_flight.php', { flight: number }).pipe(
      map((reply) => {
        const groups = reply['records'];
        return Array.isArray(groups) && groups.length > 0 ? playersOf(groups[0]) : null;
      }),
    );
  }
}
