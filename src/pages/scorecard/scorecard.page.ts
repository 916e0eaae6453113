import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent, RefresherCustomEvent } from '@ionic/angular';
import { LiveReads } from '../../components/live-reads/live-reads';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { FlagComponent } from '../../components/flag/flag.component';
import { PictureComponent } from '../../components/picture/picture.component';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { TextPipe } from '../../components/text/text.pipe';
import { PlayerKey, ScoreCardRecord } from '../../models/ranking';
import { RankingProvider } from '../../providers/ranking/ranking.provider';
import { ShareProvider } from '../../providers/share/share.provider';
import { holeTableOf, scoreLineOf } from './hole-table';

/** One player's tournament: every round's score and the hole-by-hole table of the played rounds. */
@Component({
  selector: 'page-scorecard',
  templateUrl: 'scorecard.page.html',
  styleUrl: 'scorecard.page.scss',
  imports: [
    PageHeaderComponent,
    StatusLineComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TextPipe,
    FlagComponent,
    PictureComponent,
    SkeletonRowsComponent,
  ],
})
export class ScoreCardPage implements OnInit {
  private readonly rankingProvider = inject(RankingProvider);

  private readonly sharing = inject(ShareProvider);

  readonly playerID = input<PlayerKey | null | undefined>();
  /** The slug of the ranking it was opened from: its address names it, for Back from a shared card. */
  readonly ranking = input<string | undefined>();

  protected readonly text = {
    heading: $localize`:@@card.heading:ScoreCard`,
    holes: $localize`:@@card.holes:Holes`,
    total: $localize`:@@card.total:TOTAL`,
    corrected: $localize`:@@card.corrected:Corrected`,
  };
  protected readonly parOf = (par: string) => $localize`:@@card.par:Par ${par}:par:`;

  protected readonly live = new LiveReads();
  private readonly card = this.live.follow(
    () => this.rankingProvider.scoreCard(this.playerID()),
    (records) => this.rankings.set(records),
  );

  protected readonly rankings = signal<ScoreCardRecord[]>([]);
  /** Whether the scorecard is on its way: skeleton rows stand in for it meanwhile. */
  protected readonly waiting = computed(() => this.card.loading());
  protected readonly players = computed(() =>
    this.rankings().map((record) => ({
      record,
      scores: scoreLineOf(record),
    })),
  );
  /** Built from the first record alone; absent until a first record with a `pars` list arrives. */
  protected readonly holeTable = computed(() => holeTableOf(this.rankings()[0]));

  ngOnInit(): void {
    this.getScore();
  }

  getScore(): void {
    this.card.load();
  }

  protected refresh(event: RefresherCustomEvent): void {
    void this.card.refresh().then(() => event.target.complete());
  }

  protected share(): Promise<void> {
    const name = this.rankings()[0]?.nombre;
    const title = name
      ? $localize`:@@card.shareTitle:${name}:name:: scorecard`
      : $localize`:@@card.shareAlone:Scorecard`;
    return this.sharing.shareScreen(title, 'ScoreCardPage', {
      playerID: this.playerID(),
      ranking: this.ranking(),
    });
  }
}
