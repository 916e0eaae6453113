import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { push } from '../../navigation/screens';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { LiveReads } from '../../components/live-reads/live-reads';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { TextPipe } from '../../components/text/text.pipe';
import { BannerItem, NewsItem } from '../../models/content';
import { ContentProvider } from '../../providers/content/content.provider';

/** The news list of the tab container; every article and banner shows the app's own picture. */
@Component({
  selector: 'page-news',
  templateUrl: 'news.page.html',
  styleUrl: 'news.page.scss',
  imports: [PageHeaderComponent, StatusLineComponent, IonContent, TextPipe, SkeletonRowsComponent],
})
export class NewsPage {
  protected readonly text = { banner: $localize`:@@news.banner:Sponsor banner` };
  private readonly content = inject(ContentProvider);
  private readonly nav = inject(NAV_STACK);

  protected readonly noticias = signal<NewsItem[]>([]);
  protected readonly banner = signal<BannerItem[]>([]);
  /** The screen asks on each entering, never by itself; the reads show whether they are the kept copy. */
  protected readonly live = new LiveReads();
  private readonly newsRead = this.live.follow(
    () => this.content.news(),
    (news) => this.noticias.set(news),
    { live: false },
  );
  private readonly bannerRead = this.live.follow(
    () => this.content.banners(1),
    (banners) => this.banner.set(banners),
    { live: false },
  );
  /** Skeleton rows stand in for the list until the first news have come. */
  protected readonly firstWait = computed(() => this.newsRead.loading() && this.noticias().length === 0);

  ionViewWillEnter(): void {
    this.getNews();
    this.getBanner();
  }

  getNews(): void {
    this.newsRead.load();
  }

  getBanner(): void {
    this.bannerRead.load();
  }

  /**
   * The whole article travels under the name of NewsDetailPage's `news` input, so that screen
   * needs no id.
   */
  openNews(news: NewsItem): void {
    void push(this.nav, 'NewsDetailPage', { news });
  }
}
