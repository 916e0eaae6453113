import { rankingChoiceOf } from './ranking-category';

describe('rankingChoiceOf', () => {
  it.each<[unknown, string | null, string | null]>([
    ['rankings_men', 'men', 'Men'],
    ['rankings_women', 'women', 'Women'],
    ['rankings_senior', 'senior', 'Senior'],
    ['rankings_junior', 'junior', 'Junior'],
    ['rankings_team', 'team', 'Team'],
    ['rankings', null, 'General'],
    ['Rankings_men', null, null],
    ['rankings_kids', null, null],
    ['', null, null],
    ['constructor', null, null],
    ['toString', null, null],
    [undefined, null, null],
    [7, null, null],
  ])('%j asks for %j under %j', (slug, categoria, categoryName) => {
    expect(rankingChoiceOf(slug)).toEqual({ categoria, categoryName });
  });
});
