/*
 * Pins, through plain function calls, which slugs select flights and how the list heading reads.
 */
import { flightChoiceOf, flightsHeading } from './flight-category';

describe('flightChoiceOf', () => {
  it.each<[unknown, string | null, string | null]>([
    [undefined, null, 'All'],
    ['', null, 'All'],
    ['flights_men', 'men', 'Men'],
    ['flights_women', 'women', 'Women'],
    ['flights_senior', 'senior', 'Senior'],
  ])('%j asks for %j under %j', (slug, cat, name) => {
    expect(flightChoiceOf(slug)).toEqual({ cat, categoryName: name });
  });

  // The match is exact: a capital letter or a blank selects nothing, and `constructor`, which
  // every plain object inherits, fails because the lookup accepts own keys alone.
  it.each([[null], ['Flights_men'], ['flights_junior'], ['rankings_men'], [' '], ['constructor'], [3]])(
    '%j selects nothing',
    (slug) => {
      expect(flightChoiceOf(slug)).toBeNull();
    },
  );
});

describe('flightsHeading', () => {
  it.each([
    ['All', 'All Flights'],
    ['Senior', 'Senior Flights'],
    ['', 'Flights'],
  ])('%j reads %j', (name, heading) => {
    expect(flightsHeading(name)).toBe(heading);
  });
});
