import { Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import {
  ActionSheetController,
  LoadingOptions,
  RefresherCustomEvent,
  SearchbarInputEventDetail,
} from '@ionic/angular';
import { Observable, map } from 'rxjs';
import { setRoot } from '../../app/screens';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { RANKING_ROW_HEIGHT } from '../../components/ranking-row/ranking-row.component';
import { RankingEntry } from '../../models/ranking';
import { rankingChoiceOf } from '../../models/ranking-category';
import { searchPlayers } from '../../models/ranking-search';
import { listOf } from '../../models/values';
import { ApiProvider } from '../../providers/api/api.provider';

export const LOADING_RANKINGS: LoadingOptions = { spinner: 'circles', message: 'Loading Rankings...' };

/**
 * What the ranking and team ranking screens share: the slug's request and heading word, the
 * lists with their search, pull to refresh and the category chooser.
 */
@Directive()
export abstract class RankingScreen implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  protected readonly nav = inject(NAV_STACK);

  readonly slug = input<string | undefined>();

  protected readonly categoryName = signal<string | null>(null);
  /** Every row as received, in ranking order. */
  protected readonly rankingArray = signal<readonly RankingEntry[]>([]);
  protected readonly searchText = signal('');
  /** The rows shown: those matching the search, in ranking order. */
  protected readonly ranking = computed(() => searchPlayers(this.rankingArray(), this.searchText()));
  protected readonly rowHeight = RANKING_ROW_HEIGHT;

  /** The category of the request, or the empty text for the general ranking. */
  private category = '';

  ngOnInit(): void {
    this.getCategory(this.slug());
  }

  getCategory(slug: string | undefined): void {
    const { categoria, categoryName } = rankingChoiceOf(slug);
    this.categoryName.set(categoryName);
    this.getRanking(categoria ?? '');
  }

  getRanking(category: string): void {
    this.category = category;
    this.requestRanking().subscribe((rows) => {
      // The first list arrives whole, whatever the search bar holds, until its text changes again.
      this.searchText.set('');
      this.showRanking(rows);
    });
  }

  /** Asks again on a pull of the list; a failure leaves the lists as they were. */
  refresh(event: RefresherCustomEvent): void {
    const done = () => void event.target.complete();
    this.requestRanking().subscribe({
      next: (rows) => {
        this.showRanking(rows);
        done();
      },
      error: done,
    });
  }

  SearchPlayers(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.searchText.set(event.detail.value ?? '');
  }

  async openMenuContextual(): Promise<void> {
    const choose = (screen: 'RankingPage' | 'RankingTeamPage', slug: string) => () => {
      void setRoot(this.nav, screen, { slug });
    };
    const sheet = await this.actionSheetCtrl.create({
      header: 'Select Ranking',
      buttons: [
        { text: 'Men Ranking', handler: choose('RankingPage', 'rankings_men') },
        { text: 'Women Ranking', handler: choose('RankingPage', 'rankings_women') },
        { text: 'Senior Ranking', handler: choose('RankingPage', 'rankings_senior') },
        { text: 'Team', handler: choose('RankingTeamPage', 'rankings_team') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Takes in a new list of rows; the ranking screen asks for their favourite flags here. */
  protected showRanking(rows: readonly RankingEntry[]): void {
    this.rankingArray.set(rows);
  }

  private requestRanking(): Observable<RankingEntry[]> {
    const request = this.category
      ? this.api.query('/rankings/read_one.php', { categoria: this.category })
      : this.api.query('/rankings/read.php');
    return request.pipe(map((reply) => listOf<RankingEntry>(reply['records'])));
  }
}
