import { FlightCategory } from '../../models/flight';

/** What a flights slug asks for: all flights, or those of one category, and the heading word. */
export interface FlightChoice {
  /** The category of the request; null asks for every flight. */
  cat: FlightCategory | null;
  categoryName: string;
}

const CHOICES: Readonly<Record<string, FlightChoice>> = {
  '': { cat: null, categoryName: 'All' },
  flights_men: { cat: 'men', categoryName: 'Men' },
  flights_women: { cat: 'women', categoryName: 'Women' },
  flights_senior: { cat: 'senior', categoryName: 'Senior' },
};

/** The flights a slug names; no slug means all of them, and any other value (null too) none. */
export function flightChoiceOf(slug: unknown): FlightChoice | null {
  if (slug === undefined) {
    return CHOICES[''];
  }
  return typeof slug === 'string' && Object.hasOwn(CHOICES, slug) ? CHOICES[slug] : null;
}

/** The heading of the list: the category name before "Flights", or "Flights" alone. */
export function flightsHeading(categoryName: string): string {
  return categoryName ? `${categoryName} Flights` : 'Flights';
}
