import { RankingCategory } from './ranking';

/** What a ranking slug asks for: a category (none for the general ranking) and its heading word. */
export interface RankingChoice {
  categoria: RankingCategory | null;
  categoryName: string | null;
}

/** The slugs' choices, made when asked for: the heading words are in the reader's language. */
const choices = (): Readonly<Record<string, RankingChoice>> => ({
  rankings_men: { categoria: 'men', categoryName: $localize`:@@category.men:Men` },
  rankings_women: { categoria: 'women', categoryName: $localize`:@@category.women:Women` },
  rankings_senior: { categoria: 'senior', categoryName: $localize`:@@category.senior:Senior` },
  rankings_junior: { categoria: 'junior', categoryName: $localize`:@@category.junior:Junior` },
  rankings_team: { categoria: 'team', categoryName: $localize`:@@category.team:Team` },
  rankings: { categoria: null, categoryName: $localize`:@@category.general:General` },
});

/** The ranking a slug names; any other slug, or none, is the general ranking without a heading word. */
export function rankingChoiceOf(slug: unknown): RankingChoice {
  const known = choices();
  return typeof slug === 'string' && Object.hasOwn(known, slug)
    ? known[slug]
    : { categoria: null, categoryName: null };
}
