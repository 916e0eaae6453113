import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { push } from '../../app/screens';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { whileWaiting } from '../../components/skeleton-rows/waiting';
import { TextPipe } from '../../components/text/text.pipe';
import { BannerItem, NewsItem } from '../../models/content';
import { ContentProvider } from '../../providers/content/content.provider';

/** The news list of the tab container; every article and banner shows the app's own picture. */
@Component({
  selector: 'page-news',
  templateUrl: 'news.page.html',
  styleUrl: 'news.page.scss',
  imports: [PageHeaderComponent, IonContent, TextPipe, SkeletonRowsComponent],
})
export class NewsPage {
  private readonly content = inject(ContentProvider);
  private readonly nav = inject(NAV_STACK);

  protected readonly noticias = signal<NewsItem[]>([]);
  protected readonly banner = signal<BannerItem[]>([]);
  private readonly waiting = signal(false);
  /** Skeleton rows stand in for the list until the first news have come. */
  protected readonly firstWait = computed(() => this.waiting() && this.noticias().length === 0);

  ionViewWillEnter(): void {
    this.getNews();
    this.getBanner();
  }

  getNews(): void {
    this.content
      .news()
      .pipe(whileWaiting(this.waiting))
      .subscribe((news) => this.noticias.set(news));
  }

  getBanner(): void {
    this.content.banners(1).subscribe((banners) => this.banner.set(banners));
  }

  openNews(news: NewsItem): void {
    void push(this.nav, 'NewsDetailPage', { news });
  }
}
