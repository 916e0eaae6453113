/*
 * Holds the state and actions that a ranking screen delegates: the chosen category, its heading
 * word, the searchable list and the chooser. A slug is split into a category and a name; the name
 * goes to the heading, the category is stored, and the list is then loaded with it. Choosing
 * another ranking does not change this object but opens a screen with a new slug.
 */
import { inject, signal } from '@angular/core';
import { LoadingOptions } from '@ionic/angular';
import { setRoot } from '../../navigation/screens';
import { chooserSheet } from '../../components/list-screen/chooser-sheet';
import { SearchedList } from '../../components/list-screen/searched-list';
import { LiveReads } from '../../components/live-reads/live-reads';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { RankingCategory, RankingEntry } from '../../models/ranking';
import { rankingChoiceOf } from '../../models/ranking-category';
import { searchPlayers } from '../../models/ranking-search';
import { RankingProvider } from '../../providers/ranking/ranking.provider';
import { ShareProvider } from '../../providers/share/share.provider';

/**
 * A function, so that the message is looked up at each call and not when the module loads.
 */
export const loadingRankings = (): LoadingOptions => ({
  spinner: 'circles',
  message: $localize`:@@ranking.loading:Loading Rankings...`,
});

/**
 * What the ranking and team ranking screens share: the slug's request and heading word, and the
 * category chooser. Made in a ranking screen's field initialiser.
 */
export class RankingRead {
  private readonly rankings = inject(RankingProvider);
  private readonly nav = inject(NAV_STACK);
  private readonly openChooser = chooserSheet();
  private readonly sharing = inject(ShareProvider);

  readonly categoryName = signal<string | null>(null);
  readonly list: SearchedList<RankingEntry>;

  /** The category of the request, or none for the general ranking. */
  private category: RankingCategory | null = null;

  /**
   * `live` is the screen's own, so the list's reads are followed together with it. `taken` is
   * handed on to the list; the ranking page uses it to ask for favourite flags.
   */
  constructor(live: LiveReads, taken?: (rows: readonly RankingEntry[]) => void) {
    this.list = new SearchedList({
      live,
      // Reads the field at request time, so a repeated load asks for the category chosen last.
      request: () => this.rankings.ranking(this.category),
      search: searchPlayers,
      taken,
    });
  }

  getCategory(slug: string | undefined): void {
    const { categoria, categoryName } = rankingChoiceOf(slug);
    this.categoryName.set(categoryName);
    this.getRanking(categoria);
  }

  /**
   * The category has to be stored before the load, as the request reads it from the field. Called
   * directly, this leaves `categoryName` as it was, so the heading does not follow.
   */
  getRanking(category: RankingCategory | null): void {
    this.category = category;
    this.list.load();
  }

  /** Shares the screen's address, titled by its heading. */
  share(screen: 'RankingPage' | 'RankingTeamPage', slug: string | undefined, heading: string): Promise<void> {
    return this.sharing.shareScreen(heading, screen, { slug });
  }

  openMenuContextual(): Promise<void> {
    // The first call fixes the screen and slug; the function it returns navigates when the entry
    // is tapped.
    const choose = (screen: 'RankingPage' | 'RankingTeamPage', slug: string) => () => {
      void setRoot(this.nav, screen, { slug });
    };
    return this.openChooser($localize`:@@ranking.choose:Select Ranking`, [
      { text: $localize`:@@home.men:Men Ranking`, handler: choose('RankingPage', 'rankings_men') },
      { text: $localize`:@@home.women:Women Ranking`, handler: choose('RankingPage', 'rankings_women') },
      { text: $localize`:@@home.senior:Senior Ranking`, handler: choose('RankingPage', 'rankings_senior') },
      { text: $localize`:@@category.team:Team`, handler: choose('RankingTeamPage', 'rankings_team') },
    ]);
  }
}
