import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { LoadingOptions } from '@ionic/angular';
import { Observable } from 'rxjs';
import { setRoot } from '../../navigation/screens';
import { ListScreen } from '../../components/list-screen/list-screen';
import { rankingRowHeight } from '../../components/ranking-row/row-height';
import { RankingCategory, RankingEntry } from '../../models/ranking';
import { rankingChoiceOf } from '../../models/ranking-category';
import { searchPlayers } from '../../models/ranking-search';
import { RankingProvider } from '../../providers/ranking/ranking.provider';

export const LOADING_RANKINGS: LoadingOptions = { spinner: 'circles', message: 'Loading Rankings...' };

/** What the ranking and team ranking screens share: the slug's request and heading word, and the category chooser. */
@Directive()
export abstract class RankingScreen extends ListScreen<RankingEntry> implements OnInit {
  private readonly rankings = inject(RankingProvider);

  readonly slug = input<string | undefined>();

  protected readonly categoryName = signal<string | null>(null);
  /** The rows shown: those matching the search, in ranking order. */
  protected readonly ranking = this.shown;
  protected readonly rowHeight = rankingRowHeight();
  /**
   * The virtual list keeps each drawn row at its place and hands it the entry now shown there: a
   * keystroke of the search then rebinds the rows in sight instead of taking them out of the page
   * and putting others in. A row holds nothing of its own entry, so this is safe.
   */
  protected readonly byPosition = (index: number) => index;

  /** The category of the request, or none for the general ranking. */
  private category: RankingCategory | null = null;

  ngOnInit(): void {
    this.getCategory(this.slug());
  }

  getCategory(slug: string | undefined): void {
    const { categoria, categoryName } = rankingChoiceOf(slug);
    this.categoryName.set(categoryName);
    this.getRanking(categoria);
  }

  getRanking(category: RankingCategory | null): void {
    this.category = category;
    this.load();
  }

  openMenuContextual(): Promise<void> {
    const choose = (screen: 'RankingPage' | 'RankingTeamPage', slug: string) => () => {
      void setRoot(this.nav, screen, { slug });
    };
    return this.openChooser('Select Ranking', [
      { text: 'Men Ranking', handler: choose('RankingPage', 'rankings_men') },
      { text: 'Women Ranking', handler: choose('RankingPage', 'rankings_women') },
      { text: 'Senior Ranking', handler: choose('RankingPage', 'rankings_senior') },
      { text: 'Team', handler: choose('RankingTeamPage', 'rankings_team') },
    ]);
  }

  protected search(rows: readonly RankingEntry[], text: string): readonly RankingEntry[] {
    return searchPlayers(rows, text);
  }

  protected request(): Observable<RankingEntry[]> {
    return this.rankings.ranking(this.category);
  }
}
