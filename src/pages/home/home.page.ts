import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { finalize } from 'rxjs';
import { push, setRoot } from '../../navigation/screens';
import { BottomBarComponent } from '../../components/bottom-bar/bottom-bar.component';
import { LiveReads, ScreenRead } from '../../components/live-reads/live-reads';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { RankingRowComponent } from '../../components/ranking-row/ranking-row.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { TextPipe } from '../../components/text/text.pipe';
import { ServiceFrameComponent } from '../../components/service-frame/service-frame.component';
import { BannerItem, NewsItem, VideoItem, videoTitleOf } from '../../models/content';
import { PlayerKey, RankingEntry } from '../../models/ranking';
import { Podium, podiumsOf } from '../../models/ranking-marks';
import { httpUrl } from '../../models/values';
import { ContentProvider } from '../../providers/content/content.provider';
import { RankingProvider } from '../../providers/ranking/ranking.provider';

type HomeCategory = 'men' | 'women' | 'senior';

interface RankingBlock {
  category: HomeCategory;
  heading: string;
  slug: string;
}

/** Made with the screen: the headings are in the reader's language, loaded after this module. */
const rankingBlocks = (): readonly RankingBlock[] => [
  { category: 'men', heading: $localize`:@@home.men:Men Ranking`, slug: 'rankings_men' },
  { category: 'women', heading: $localize`:@@home.women:Women Ranking`, slug: 'rankings_women' },
  { category: 'senior', heading: $localize`:@@home.senior:Senior Ranking`, slug: 'rankings_senior' },
];
const HOME_CATEGORIES: readonly HomeCategory[] = ['men', 'women', 'senior'];

/** How many rows of each ranking the home shows. */
const HOME_RANKING_ROWS = 5;

/** A failed read leaves what is shown: the data client has already logged it. */
const keepShown = (): void => undefined;

/** The first screen: banners, news, videos and the top of three rankings, which follow the round. */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [BottomBarComponent, RankingRowComponent, ServiceFrameComponent, StatusLineComponent, TextPipe],
})
export class HomePage {
  private readonly content = inject(ContentProvider);
  private readonly rankings = inject(RankingProvider);
  private readonly nav = inject(NAV_STACK);

  protected readonly banner = signal<BannerItem[]>([]);
  /** Whether the first banner and news replies are awaited: their place is kept so that nothing below jumps. */
  protected readonly bannerPending = signal(true);
  protected readonly newsPending = signal(true);
  protected readonly noticiaPrincipal = signal<NewsItem[]>([]);
  protected readonly videos = signal<VideoItem[]>([]);
  protected readonly videoTitleOf = videoTitleOf;
  protected readonly ranking = signal<Record<HomeCategory, RankingEntry[]>>({
    men: [],
    women: [],
    senior: [],
  });
  protected readonly rankingBlocks = rankingBlocks();
  protected readonly text = {
    menu: $localize`:@@header.menu:Open the menu`,
    banners: $localize`:@@home.banners:Banners`,
    banner: $localize`:@@home.banner:Banner`,
    news: $localize`:@@home.news:News`,
    videos: $localize`:@@home.videos:Videos`,
    viewMore: $localize`:@@home.viewMore:View More`,
  };
  /** The ranking blocks' requests, which are asked again while the home is in view. */
  protected readonly live = new LiveReads();
  private readonly rankingReads = new Map<HomeCategory, ScreenRead>(
    HOME_CATEGORIES.map((category) => [
      category,
      this.live.follow(
        () => this.rankings.ranking(category, HOME_RANKING_ROWS),
        (rows) => this.ranking.update((ranking) => ({ ...ranking, [category]: rows })),
      ),
    ]),
  );
  /** Each block's stripes: players level on the podium share theirs. */
  protected readonly podiums = computed(() => {
    const ranking = this.ranking();
    return Object.fromEntries(
      HOME_CATEGORIES.map((category) => [category, podiumsOf(ranking[category])]),
    ) as Record<HomeCategory, Podium[]>;
  });
  /** The banners, each with the address a tap opens when its link is a web address. */
  protected readonly banners = computed(() =>
    this.banner().map((item) => ({ item, link: httpUrl(item.link) })),
  );

  ionViewWillEnter(): void {
    this.getHomeData();
    this.getBanner();
    this.getVideos();
    this.getRankings();
  }

  getHomeData(): void {
    this.content
      .news()
      .pipe(finalize(() => this.newsPending.set(false)))
      .subscribe({ next: (news) => this.noticiaPrincipal.set(news), error: keepShown });
  }

  getBanner(): void {
    this.content
      .banners(2)
      .pipe(finalize(() => this.bannerPending.set(false)))
      .subscribe({ next: (banners) => this.banner.set(banners), error: keepShown });
  }

  getVideos(): void {
    this.content.videos().subscribe({ next: (videos) => this.videos.set(videos), error: keepShown });
  }

  getRankings(): void {
    for (const category of HOME_CATEGORIES) {
      this.getRanking(category);
    }
  }

  getRanking(category: HomeCategory): void {
    this.rankingReads.get(category)?.load();
  }

  openNews(news: NewsItem): void {
    void push(this.nav, 'NewsDetailPage', { news });
  }

  openCard(playerID: PlayerKey | null | undefined, category: HomeCategory): void {
    void push(this.nav, 'ScoreCardPage', { playerID, ranking: `rankings_${category}` });
  }

  /**
   * RankingScreen reads this `slug` input in ngOnInit to pick the category and the heading word.
   */
  openPage(slug: string): void {
    console.log(slug);
    void setRoot(this.nav, 'RankingPage', { slug });
  }
}
