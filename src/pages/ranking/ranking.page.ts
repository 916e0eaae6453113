import { Component, OnInit, WritableSignal, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { push } from '../../app/screens';
import { BottomBarComponent } from '../../components/bottom-bar/bottom-bar.component';
import { RankingRowComponent } from '../../components/ranking-row/ranking-row.component';
import { PlayerKey, RankingEntry } from '../../models/ranking';
import { podiumOf } from '../../models/ranking-marks';
import { FavoriteProvider } from '../../providers/favorite/favorite.provider';
import { LOADING_RANKINGS, RankingScreen } from './ranking-screen';

/** A row's favourite flag: undefined until the store has answered for it. */
type FavoriteFlag = WritableSignal<boolean | undefined>;

/** The ranking of one category, or the general one, with the user's favourite players above it. */
@Component({
  selector: 'page-ranking',
  templateUrl: 'ranking.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    BottomBarComponent,
    RankingRowComponent,
  ],
})
export class RankingPage extends RankingScreen implements OnInit {
  private readonly favorites = inject(FavoriteProvider);
  private readonly loadingCtrl = inject(LoadingController);

  private loading?: Promise<HTMLIonLoadingElement>;
  private entered = false;

  /** One flag per row of `rankingArray`, keyed by the row itself so that it follows the player. */
  private readonly isFavorite = signal<ReadonlyMap<RankingEntry, FavoriteFlag>>(new Map());

  protected readonly heading = computed(() => {
    const name = this.categoryName();
    return name ? `Ranking ${name}` : 'Ranking';
  });
  /** Whether any flag has been answered: the favourites heading waits for that. */
  protected readonly favoritesAnswered = computed(() => {
    for (const flag of this.isFavorite().values()) {
      if (flag() !== undefined) {
        return true;
      }
    }
    return false;
  });
  protected readonly favoriteRows = computed(() => this.ranking().filter((row) => this.favoriteOf(row)));
  protected readonly podiumOf = podiumOf;

  constructor() {
    super();
    addIcons({ ellipsisVertical });
  }

  override ngOnInit(): void {
    this.loading = this.loadingCtrl.create(LOADING_RANKINGS).then(async (loading) => {
      await loading.present();
      return loading;
    });
    super.ngOnInit();
  }

  /** The indicator comes down as the screen first appears, whether or not the reply is in. */
  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      void this.loading?.then((loading) => loading.dismiss());
    }
  }

  openCard(playerID: PlayerKey | null | undefined): void {
    void push(this.nav, 'ScoreCardPage', { playerID });
  }

  favoritePlayer(playerID: PlayerKey, row: RankingEntry): void {
    void this.favorites.favoritePlayer(playerID).then(() => this.isFavorite().get(row)?.set(true));
  }

  unfavoritePlayer(playerID: PlayerKey, row: RankingEntry): void {
    void this.favorites.unfavoritePlayer(playerID).then(() => this.isFavorite().get(row)?.set(false));
  }

  protected favoriteOf(row: RankingEntry): boolean {
    return this.isFavorite().get(row)?.() === true;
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

  protected override showRanking(rows: readonly RankingEntry[]): void {
    const flags = new Map(rows.map((row) => [row, signal<boolean | undefined>(undefined)]));
    this.isFavorite.set(flags);
    super.showRanking(rows);
    for (const [row, flag] of flags) {
      const playerID = keyOf(row);
      if (playerID !== null) {
        void this.favorites.isFavorite(playerID).then((favorite) => flag.set(favorite));
      }
    }
  }
}

function keyOf(row: RankingEntry): PlayerKey | null {
  const id = row.player_id;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}
