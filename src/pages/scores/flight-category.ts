import { FlightCategory } from '../../models/flight';

/** What a flights slug asks for: all flights, or those of one category, and the heading word. */
export interface FlightChoice {
  /** The category of the request; null asks for every flight. */
  cat: FlightCategory | null;
  categoryName: string;
}

/** The slugs' choices, made when asked for: the heading words are in the reader's language. */
const choices = (): Readonly<Record<string, FlightChoice>> => ({
  '': { cat: null, categoryName: $localize`:@@flights.all:All` },
  flights_men: { cat: 'men', categoryName: $localize`:@@category.men:Men` },
  flights_women: { cat: 'women', categoryName: $localize`:@@category.women:Women` },
  flights_senior: { cat: 'senior', categoryName: $localize`:@@category.senior:Senior` },
});

/** The flights a slug names; no slug means all of them, and any other value (null too) none. */
export function flightChoiceOf(slug: unknown): FlightChoice | null {
  const known = choices();
  if (slug === undefined) {
    return known[''];
  }
  return typeof slug === 'string' && Object.hasOwn(known, slug) ? known[slug] : null;
}

/** The heading of the list: the category name before "Flights", or "Flights" alone. */
export function flightsHeading(categoryName: string): string {
  return categoryName
    ? $localize`:@@flights.heading:${categoryName}:name: Flights`
    : $localize`:@@flights.alone:Flights`;
}
