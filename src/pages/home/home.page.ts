/*
 * Fills the start screen from independent requests sent each time the view is about to enter, and
 * keeps the replies in signals. No request waits for another, so the sections may fill in any
 * order. News and banners also have a pending flag, lowered once their request ends. The three
 * rankings share one record keyed by category, filled by one request per category.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { finalize } from 'rxjs';
import { push, setRoot } from '../../app/screens';
import { BottomBarComponent } from '../../components/bottom-bar/bottom-bar.component';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { RankingRowComponent } from '../../components/ranking-row/ranking-row.component';
import { TextPipe } from '../../components/text/text.pipe';
import { BannerItem, NewsItem, VideoItem } from '../../models/content';
import { PlayerKey, RankingEntry } from '../../models/ranking';
import { podiumOf } from '../../models/ranking-marks';
import { httpUrl, listOf } from '../../models/values';
import { ApiProvider } from '../../providers/api/api.provider';

type HomeCategory = 'men' | 'women' | 'senior';

interface RankingBlock {
  category: HomeCategory;
  heading: string;
  slug: string;
}

/** A video, with its address checked and marked as one that may be framed. */
interface FramedVideo {
  /**
   * Null when the address is no web address; the entry itself stays, so the list keeps one entry
   * per video in the reply.
   */
  frame: SafeResourceUrl | null;
}

/**
 * Each category is both the `categoria` sent to the service and the key its reply is stored under
 * in `ranking`, so a new block also needs its key in HomeCategory and in that signal's start
 * value.
 */
const RANKING_BLOCKS: readonly RankingBlock[] = [
  { category: 'men', heading: 'Men Ranking', slug: 'rankings_men' },
  { category: 'women', heading: 'Women Ranking', slug: 'rankings_women' },
  { category: 'senior', heading: 'Senior Ranking', slug: 'rankings_senior' },
];

/** The first screen: banners, news, videos and the top of three rankings. */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [BottomBarComponent, RankingRowComponent, TextPipe],
})
export class HomePage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NAV_STACK);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly banner = signal<BannerItem[]>([]);
  /** Whether the first banner and news replies are awaited: their place is kept so that nothing below jumps. */
  protected readonly bannerPending = signal(true);
  protected readonly newsPending = signal(true);
  protected readonly noticiaPrincipal = signal<NewsItem[]>([]);
  protected readonly videos = signal<FramedVideo[]>([]);
  protected readonly ranking = signal<Record<HomeCategory, RankingEntry[]>>({
    men: [],
    women: [],
    senior: [],
  });
  protected readonly rankingBlocks = RANKING_BLOCKS;
  protected readonly podiumOf = podiumOf;
  protected readonly httpUrl = httpUrl;

  ionViewWillEnter(): void {
    this.getHomeData();
    this.getBanner();
    this.getVideos();
    this.getRankings(5);
  }

  /**
   * finalize runs whether the request completes or fails, so the kept place is given up either
   * way. The flag is not raised again: on a later visit the earlier news stays until the new reply
   * replaces it.
   */
  getHomeData(): void {
    this.api
      .query('/news/read.php')
      .pipe(finalize(() => this.newsPending.set(false)))
      .subscribe((reply) => this.noticiaPrincipal.set(listOf<NewsItem>(reply['records'])));
  }

  getBanner(): void {
    this.api
      .query('/banner/read_x.php', { records: '2' })
      .pipe(finalize(() => this.bannerPending.set(false)))
      .subscribe((reply) => this.banner.set(listOf<BannerItem>(reply['records'])));
  }

  getVideos(): void {
    this.api.query('/video/read.php').subscribe((reply) => {
      this.videos.set(
        listOf<VideoItem>(reply['records']).map((video) => {
          // Only web addresses are framed; anything else leaves the frame empty.
          const url = httpUrl(video.link_youtube);
          // Angular refuses a plain string as a frame source, so the address is wrapped. Wrapping
          // switches off Angular's own check, which is why httpUrl has to come first.
          return { frame: url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null };
        }),
      );
    });
  }

  getRankings(count: number): void {
    for (const block of RANKING_BLOCKS) {
      this.getRanking(block.category, count);
    }
  }

  /**
   * Each reply replaces just its own key in a copy of the latest record. If women answers first,
   * men and senior keep their lists until their own replies arrive.
   */
  getRanking(category: HomeCategory, count: number): void {
    this.api
      .query('/rankings/read_one.php', { categoria: category, records: String(count) })
      .subscribe((reply) =>
        this.ranking.update((ranking) => ({
          ...ranking,
          [category]: listOf<RankingEntry>(reply['records']),
        })),
      );
  }

  openNews(news: NewsItem): void {
    void push(this.nav, 'NewsDetailPage', { news });
  }

  openCard(playerID: PlayerKey | null | undefined): void {
    void push(this.nav, 'ScoreCardPage', { playerID });
  }

  /**
   * RankingScreen reads this `slug` input in ngOnInit to pick the category and the heading word.
   */
  openPage(slug: string): void {
    console.log(slug);
    void setRoot(this.nav, 'RankingPage', { slug });
  }
}
