import { RankingCategory } from './ranking';

/** What a ranking slug asks for: a category (none for the general ranking) and its heading word. */
export interface RankingChoice {
  categoria: RankingCategory | null;
  categoryName: string | null;
}

const CHOICES: Readonly<Record<string, RankingChoice>> = {
  rankings_men: { categoria: 'men', categoryName: 'Men' },
  rankings_women: { categoria: 'women', categoryName: 'Women' },
  rankings_senior: { categoria: 'senior', categoryName: 'Senior' },
  rankings_junior: { categoria: 'junior', categoryName: 'Junior' },
  rankings_team: { categoria: 'team', categoryName: 'Team' },
  rankings: { categoria: null, categoryName: 'General' },
};

/** The ranking a slug names; any other slug, or none, is the general ranking without a heading word. */
export function rankingChoiceOf(slug: unknown): RankingChoice {
  return typeof slug === 'string' && Object.hasOwn(CHOICES, slug)
    ? CHOICES[slug]
    : { categoria: null, categoryName: null };
}
