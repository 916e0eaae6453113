import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { push } from '../../app/screens';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { TextPipe } from '../../components/text/text.pipe';
import { BannerItem, NewsItem } from '../../models/content';
import { listOf } from '../../models/values';
import { ApiProvider } from '../../providers/api/api.provider';

/** The news list of the tab container; every article and banner shows the app's own picture. */
@Component({
  selector: 'page-news',
  templateUrl: 'news.page.html',
  styleUrl: 'news.page.scss',
  imports: [PageHeaderComponent, IonContent, TextPipe],
})
export class NewsPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NAV_STACK);

  protected readonly noticias = signal<NewsItem[]>([]);
  protected readonly banner = signal<BannerItem[]>([]);

  ionViewWillEnter(): void {
    this.getNews();
    this.getBanner();
  }

  getNews(): void {
    this.api
      .query('/news/read.php')
      .subscribe((reply) => this.noticias.set(listOf<NewsItem>(reply['records'])));
  }

  getBanner(): void {
    this.api
      .query('/banner/read_x.php', { records: '1' })
      .subscribe((reply) => this.banner.set(listOf<BannerItem>(reply['records'])));
  }

  openNews(news: NewsItem): void {
    void push(this.nav, 'NewsDetailPage', { news });
  }
}
