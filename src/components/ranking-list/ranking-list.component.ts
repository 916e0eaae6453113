import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import {
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  RefresherCustomEvent,
  SearchbarInputEventDetail,
} from '@ionic/angular';
import { RankingEntry } from '../../models/ranking';
import { podiumsOf } from '../../models/ranking-marks';
import { BottomBarComponent } from '../bottom-bar/bottom-bar.component';
import { PageHeaderComponent } from '../page-header/page-header.component';
import { RankingRowComponent, RankingRowKind } from '../ranking-row/ranking-row.component';
import { RankingRowHeight, rankingRowHeight } from '../ranking-row/row-height';
import { RowsInSightDirective } from '../rows-in-sight/rows-in-sight.directive';
import { SkeletonRowsComponent } from '../skeleton-rows/skeleton-rows.component';
import { ReadStatus } from '../status-line/read-status';
import { StatusLineComponent } from '../status-line/status-line.component';

/**
 * The body of a ranking screen: the header with its chooser and status line, the search bar,
 * the heading, skeleton rows while the screen's request is out, the no-match line, and the
 * ranking's rows, of which only those in sight are drawn. What the screen puts inside stands
 * between the search bar and the heading.
 */
@Component({
  selector: 'app-ranking-list',
  templateUrl: 'ranking-list.component.html',
  styleUrl: 'ranking-list.component.scss',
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
export class RankingListComponent {
  readonly heading = input.required<string>();
  readonly status = input<ReadStatus | null>(null);
  readonly rows = input.required<readonly RankingEntry[]>();
  readonly waiting = input(false);
  /** The search text that kept no row, or null. */
  readonly unmatchedSearch = input<string | null>(null);
  readonly kind = input<RankingRowKind>('player');
  /** The star of a row: whether its player is a favourite; null for none. */
  readonly starOf = input<(row: RankingEntry) => boolean | null>(() => null);
  /**
   * Changes whenever what the screen puts above the list changes its height: the rows in sight
   * are then counted again, once it has been drawn.
   */
  readonly aboveChanges = input<unknown>(null);

  readonly sheetRequested = output<void>();
  readonly shareRequested = output<void>();
  readonly searched = output<string | null | undefined>();
  readonly refreshed = output<RefresherCustomEvent>();
  readonly opened = output<RankingEntry>();
  readonly favoriteToggled = output<RankingEntry>();

  protected readonly text = {
    choose: $localize`:@@ranking.choose:Select Ranking`,
    search: $localize`:@@search.placeholder:Search`,
  };
  protected readonly noMatch = (search: string) =>
    $localize`:@@ranking.noMatch:No players match “${search}:search:”`;
  /** The rows' stripes: players level on the podium share theirs. */
  protected readonly podiums = computed(() => podiumsOf(this.rows()));
  /** Every row takes the height of the tallest, measured once rows are drawn. */
  protected readonly rowHeight = signal(rankingRowHeight());
  private readonly heights = new RankingRowHeight();
  private readonly host = inject(ElementRef<HTMLElement>);
  /**
   * The virtual list keeps each drawn row at its place and hands it the entry now shown there: a
   * keystroke of the search then rebinds the rows in sight instead of taking them out of the page
   * and putting others in. A row holds nothing of its own entry, so this is safe.
   */
  protected readonly byPosition = (index: number) => index;

  private readonly list = viewChild.required(CdkVirtualScrollViewport);

  constructor() {
    afterRenderEffect(() => {
      this.aboveChanges();
      const list = this.list();
      untracked(() => list.checkViewportSize());
    });
    afterRenderEffect(() => {
      const rows = this.rows();
      untracked(() => this.measureRows(rows, 3));
    });
  }

  /**
   * Measures the rows as soon as a first one is drawn, before the frame is painted, so that the
   * list never shows a frame of rows at the wrong height. The virtual list draws its first rows
   * a frame after they arrive: measuring waits for them.
   */
  private measureRows(rows: readonly RankingEntry[], tries: number): void {
    if (rows !== this.rows()) {
      return;
    }
    const drawn = (this.host.nativeElement as HTMLElement).querySelector('.ranking app-ranking-row');
    if (!drawn && rows.length > 0 && tries > 0) {
      requestAnimationFrame(() => this.measureRows(rows, tries - 1));
      return;
    }
    this.rowHeight.set(this.heights.of(rows, drawn));
  }

  protected search(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.searched.emit(event.detail.value);
  }
}
