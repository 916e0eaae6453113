import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import { Component, OnInit, computed } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent, IonSearchbar } from '@ionic/angular';
import { BottomBarComponent } from '../../components/bottom-bar/bottom-bar.component';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { RankingRowComponent } from '../../components/ranking-row/ranking-row.component';
import { RowsInSightDirective } from '../../components/rows-in-sight/rows-in-sight.directive';
import { podiumOf } from '../../models/ranking-marks';
import { LOADING_RANKINGS, RankingScreen } from '../ranking/ranking-screen';

/** A ranking in a plain table of position, picture, name and difference: the team ranking as a rule. */
@Component({
  selector: 'page-rankingteam',
  templateUrl: 'rankingteam.page.html',
  styleUrl: '../ranking/ranking-list.scss',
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
export class RankingTeamPage extends RankingScreen implements OnInit {
  protected readonly heading = computed(() => {
    const name = this.categoryName();
    return name ? `${name} Ranking` : 'Ranking';
  });
  protected readonly podiumOf = podiumOf;

  /** Unlike the ranking screen, the indicator only flashes once the request is out. */
  override ngOnInit(): void {
    super.ngOnInit();
    void this.flashLoading();
  }

  private async flashLoading(): Promise<void> {
    const loading = await this.loadingCtrl.create(LOADING_RANKINGS);
    await loading.present();
    await loading.dismiss();
  }
}
