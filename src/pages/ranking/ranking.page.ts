import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import {
  Component,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent, IonSearchbar } from '@ionic/angular';
import { push } from '../../navigation/screens';
import { BottomBarComponent } from '../../components/bottom-bar/bottom-bar.component';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { RankingRowComponent } from '../../components/ranking-row/ranking-row.component';
import { RowsInSightDirective } from '../../components/rows-in-sight/rows-in-sight.directive';
import { PlayerKey, RankingEntry } from '../../models/ranking';
import { podiumOf } from '../../models/ranking-marks';
import { searchPlayers } from '../../models/ranking-search';
import { FavoriteProvider } from '../../providers/favorite/favorite.provider';
import { LOADING_RANKINGS, RankingScreen } from './ranking-screen';

/** The ranking of one category, or the general one, with the user's favourite players above it. */
@Component({
  selector: 'page-ranking',
  templateUrl: 'ranking.page.html',
  styleUrl: 'ranking-list.scss',
  imports: [
    PageHeaderComponent,
    StatusLineComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    RowsInSightDirective,
    CdkVirtualForOf,
    BottomBarComponent,
    SkeletonRowsComponent,
    RankingRowComponent,
  ],
})
export class RankingPage extends RankingScreen implements OnInit {
  private readonly favorites = inject(FavoriteProvider);

  /**
   * The favourite flag of each row of `rankingArray` whose flag the store has answered, keyed by
   * the row itself so that a flag follows its player through any narrowed list.
   */
  private readonly isFavorite = signal<ReadonlyMap<RankingEntry, boolean>>(new Map());

  protected readonly heading = computed(() => {
    const name = this.categoryName();
    return name ? `Ranking ${name}` : 'Ranking';
  });
  /** Whether any flag has been answered: the favourites heading waits for that. */
  protected readonly favoritesAnswered = computed(() => this.isFavorite().size > 0);
  private readonly favoriteEntries = computed(() => {
    const flags = this.isFavorite();
    return (this.rankingArray() ?? []).filter((row) => flags.get(row) === true);
  });
  /** The favourites block: the rows shown whose player is a favourite, in ranking order. */
  protected readonly favoriteRows = computed(() => searchPlayers(this.favoriteEntries(), this.searchText()));
  protected readonly podiumOf = podiumOf;

  private readonly list = viewChild.required(CdkVirtualScrollViewport);
  private readonly favoriteCount = computed(() => this.favoriteRows().length);

  constructor() {
    super();
    // The favourites block stands above the list: when it grows or shrinks, the list's rows in
    // sight are counted again, once the block has been drawn.
    afterRenderEffect(() => {
      this.favoriteCount();
      const list = this.list();
      untracked(() => list.checkViewportSize());
    });
  }

  override ngOnInit(): void {
    this.showLoading(LOADING_RANKINGS);
    super.ngOnInit();
  }

  openCard(playerID: PlayerKey | null | undefined): void {
    void push(this.nav, 'ScoreCardPage', { playerID });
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
  protected starOf(row: RankingEntry): boolean | null {
    return keyOf(row) === null ? null : this.favoriteOf(row);
  }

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
  protected override showList(rows: readonly RankingEntry[]): void {
    this.isFavorite.set(carriedFlags(this.isFavorite(), rows));
    super.showList(rows);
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
