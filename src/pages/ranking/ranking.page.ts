import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { push } from '../../navigation/screens';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { RankingListComponent } from '../../components/ranking-list/ranking-list.component';
import { RankingRowComponent } from '../../components/ranking-row/ranking-row.component';
import { ScreenLoading } from '../../components/list-screen/screen-loading';
import { LiveReads } from '../../components/live-reads/live-reads';
import { PlayerKey, RankingCategory, RankingEntry } from '../../models/ranking';
import { searchPlayers } from '../../models/ranking-search';
import { FavoriteProvider } from '../../providers/favorite/favorite.provider';
import { RankingRead, loadingRankings } from './ranking-screen';

/** The ranking of one category, or the general one, with the user's favourite players above it. */
@Component({
  selector: 'page-ranking',
  templateUrl: 'ranking.page.html',
  imports: [RankingListComponent, RankingRowComponent],
})
export class RankingPage implements OnInit {
  private readonly favorites = inject(FavoriteProvider);
  private readonly nav = inject(NAV_STACK);

  readonly slug = input<string | undefined>();

  protected readonly live = new LiveReads();
  private readonly loading = new ScreenLoading();
  private readonly read = new RankingRead(this.live, (rows) => this.askFlags(rows));
  protected readonly list = this.read.list;
  protected readonly rankingArray = this.list.rows;
  /** The rows shown: those matching the search, in ranking order. */
  protected readonly ranking = this.list.shown;

  /**
   * The favourite flag of each row of `rankingArray` whose flag the store has answered, keyed by
   * the row itself so that a flag follows its player through any narrowed list.
   */
  private readonly isFavorite = signal<ReadonlyMap<RankingEntry, boolean>>(new Map());

  protected readonly heading = computed(() => {
    const name = this.read.categoryName();
    return name ? $localize`:@@ranking.heading:Ranking ${name}:name:` : $localize`:@@ranking.alone:Ranking`;
  });
  /** Whether any flag has been answered: the favourites heading waits for that. */
  protected readonly favoritesAnswered = computed(() => this.isFavorite().size > 0);
  private readonly favoriteEntries = computed(() => {
    const flags = this.isFavorite();
    return (this.rankingArray() ?? []).filter((row) => flags.get(row) === true);
  });
  protected readonly text = {
    favorites: $localize`:@@ranking.favorites:My Favourite Rankings`,
    hint: $localize`:@@ranking.hint:Tap ☆ to follow a player`,
  };
  /** Whether any player of the ranking is a favourite: without one, a hint stands for the block. */
  protected readonly hasFavorites = computed(() => this.favoriteEntries().length > 0);
  /** The favourites block: the rows shown whose player is a favourite, in ranking order. */
  protected readonly favoriteRows = computed(() =>
    searchPlayers(this.favoriteEntries(), this.list.searchText()),
  );
  /** The favourites block stands above the list: its size changes the list's rows in sight. */
  protected readonly favoriteCount = computed(() => this.favoriteRows().length);

  ngOnInit(): void {
    this.loading.showUntilEntered(loadingRankings());
    this.getCategory(this.slug());
  }

  getCategory(slug: string | undefined): void {
    this.read.getCategory(slug);
  }

  getRanking(category: RankingCategory | null): void {
    this.read.getRanking(category);
  }

  openMenuContextual(): Promise<void> {
    return this.read.openMenuContextual();
  }

  protected share(): Promise<void> {
    return this.read.share('RankingPage', this.slug(), this.heading());
  }

  SearchPlayers(text: string | null | undefined): void {
    this.list.search(text);
  }

  /** Shows the whole list again. */
  initializeItems(): void {
    this.list.clearSearch();
  }

  openCard(playerID: PlayerKey | null | undefined): void {
    void push(this.nav, 'ScoreCardPage', { playerID, ranking: this.slug() });
  }

  favoritePlayer(playerID: PlayerKey, row: RankingEntry): void {
    void this.favorites.favoritePlayer(playerID).then(() => this.setFlag(row, true));
  }

  unfavoritePlayer(playerID: PlayerKey, row: RankingEntry): void {
    void this.favorites.unfavoritePlayer(playerID).then(() => this.setFlag(row, false));
  }

  protected favoriteOf(row: RankingEntry): boolean {
    return this.isFavorite().get(row) === true;
  }

  /** A row without a player key cannot be kept as a favourite, so it shows no star. */
  protected readonly starOf = (row: RankingEntry): boolean | null =>
    keyOf(row) === null ? null : this.favoriteOf(row);

  protected toggleFavorite(row: RankingEntry): void {
    const playerID = keyOf(row);
    if (playerID === null) {
      return;
    }
    if (this.favoriteOf(row)) {
      this.unfavoritePlayer(playerID, row);
    } else {
      this.favoritePlayer(playerID, row);
    }
  }

  /**
   * Asks the favourites store for the flags of a new list of rows. Until it answers, the players
   * of the list shown before keep their flags, so that a refresh leaves the favourites in place.
   */
  private askFlags(rows: readonly RankingEntry[]): void {
    this.isFavorite.set(carriedFlags(this.isFavorite(), rows));
    // One read of the stored list answers every row: a store read per row costs long rankings
    // a noticeable delay before their first paint.
    void this.favorites.getAllFavoritePlayers().then((favorites) => {
      if (this.rankingArray() !== rows) {
        return;
      }
      const flags = new Map<RankingEntry, boolean>();
      for (const row of rows) {
        const playerID = keyOf(row);
        if (playerID !== null) {
          flags.set(row, favorites?.includes(playerID) ?? false);
        }
      }
      this.isFavorite.set(flags);
    });
  }

  /** A confirmation for a row of a list since replaced by a refresh changes nothing. */
  private setFlag(row: RankingEntry, favorite: boolean): void {
    this.isFavorite.update((flags) => (flags.has(row) ? new Map(flags).set(row, favorite) : flags));
  }
}

/** The flags of `flags`' players, given to the same players' rows of a new list. */
function carriedFlags(
  flags: ReadonlyMap<RankingEntry, boolean>,
  rows: readonly RankingEntry[],
): Map<RankingEntry, boolean> {
  const byPlayer = new Map<PlayerKey, boolean>();
  for (const [row, flag] of flags) {
    const playerID = keyOf(row);
    if (playerID !== null) {
      byPlayer.set(playerID, flag);
    }
  }
  const carried = new Map<RankingEntry, boolean>();
  for (const row of rows) {
    const flag = byPlayer.get(keyOf(row) ?? '');
    if (flag !== undefined) {
      carried.set(row, flag);
    }
  }
  return carried;
}

function keyOf(row: RankingEntry): PlayerKey | null {
  const id = row.player_id;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}
