import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { FlagComponent } from '../../components/flag/flag.component';
import { PictureComponent } from '../../components/picture/picture.component';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { whileWaiting } from '../../components/skeleton-rows/waiting';
import { TextPipe } from '../../components/text/text.pipe';
import { PlayerKey, ScoreCardRecord } from '../../models/ranking';
import { RankingProvider } from '../../providers/ranking/ranking.provider';
import { holeTableOf, scoreLineOf } from './hole-table';

/** One player's tournament: every round's score and the hole-by-hole table of the played rounds. */
@Component({
  selector: 'page-scorecard',
  templateUrl: 'scorecard.page.html',
  styleUrl: 'scorecard.page.scss',
  imports: [
    PageHeaderComponent,
    IonContent,
    TextPipe,
    FlagComponent,
    PictureComponent,
    SkeletonRowsComponent,
  ],
})
export class ScoreCardPage implements OnInit {
  private readonly rankingProvider = inject(RankingProvider);

  readonly playerID = input<PlayerKey | null | undefined>();

  protected readonly rankings = signal<ScoreCardRecord[]>([]);
  /** Whether the scorecard is on its way: skeleton rows stand in for it meanwhile. */
  protected readonly waiting = signal(false);
  protected readonly players = computed(() =>
    this.rankings().map((record) => ({
      record,
      scores: scoreLineOf(record),
    })),
  );
  /** Built from the first record alone; absent until a first record with a `pars` list arrives. */
  protected readonly holeTable = computed(() => holeTableOf(this.rankings()[0]));

  ngOnInit(): void {
    this.getScore(this.playerID());
  }

  getScore(id: PlayerKey | null | undefined): void {
    this.rankingProvider
      .scoreCard(id)
      .pipe(whileWaiting(this.waiting))
      .subscribe((records) => this.rankings.set(records));
  }
}
