import { Component, OnInit, computed, input } from '@angular/core';
import { RankingListComponent } from '../../components/ranking-list/ranking-list.component';
import { ScreenLoading } from '../../components/list-screen/screen-loading';
import { LiveReads } from '../../components/live-reads/live-reads';
import { RankingCategory } from '../../models/ranking';
import { RankingRead, loadingRankings } from '../ranking/ranking-screen';

/** A ranking in a plain table of position, picture, name and difference: the team ranking as a rule. */
@Component({
  selector: 'page-rankingteam',
  templateUrl: 'rankingteam.page.html',
  imports: [RankingListComponent],
})
export class RankingTeamPage implements OnInit {
  readonly slug = input<string | undefined>();

  protected readonly live = new LiveReads();
  private readonly loading = new ScreenLoading();
  private readonly read = new RankingRead(this.live);
  protected readonly list = this.read.list;
  protected readonly rankingArray = this.list.rows;
  /** The rows shown: those matching the search, in ranking order. */
  protected readonly ranking = this.list.shown;

  protected readonly heading = computed(() => {
    const name = this.read.categoryName();
    return name
      ? $localize`:@@rankingteam.heading:${name}:name: Ranking`
      : $localize`:@@ranking.alone:Ranking`;
  });

  /** Unlike the ranking screen, the indicator only flashes once the request is out. */
  ngOnInit(): void {
    this.getCategory(this.slug());
    void this.loading.flash(loadingRankings());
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
    return this.read.share('RankingTeamPage', this.slug(), this.heading());
  }

  SearchPlayers(text: string | null | undefined): void {
    this.list.search(text);
  }

  /** Shows the whole list again. */
  initializeItems(): void {
    this.list.clearSearch();
  }
}
