/*
 * Shows one article from either of two sources: the object handed over in `news`, or the entry of
 * the news list whose id equals `newsId`. `article` picks between them, and `body` and the share
 * title follow from it. The list is requested once, on initialisation, and just when there is an
 * id but no article.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { LiveReads } from '../../components/live-reads/live-reads';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { articleHtml } from '../../components/text/article-html';
import { TextPipe } from '../../components/text/text.pipe';
import { NewsItem } from '../../models/content';
import { toText } from '../../models/values';
import { ContentProvider } from '../../providers/content/content.provider';
import { ShareProvider } from '../../providers/share/share.provider';

/**
 * One news article, handed over by the screen that lists it; opened by its address, it is found
 * by its id in the news list.
 */
@Component({
  selector: 'page-news-detail',
  templateUrl: 'news-detail.page.html',
  styleUrl: 'news-detail.page.scss',
  imports: [PageHeaderComponent, StatusLineComponent, IonContent, TextPipe],
})
export class NewsDetailPage implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly sharing = inject(ShareProvider);

  readonly news = input<NewsItem | undefined>();
  /** The article's id, when it is opened by its address with no article handed over. */
  readonly newsId = input<string | undefined>();

  private readonly found = signal<NewsItem | undefined>(undefined);
  /**
   * A handed-over article wins; `found` stays undefined until the list has answered, and also when
   * no entry has the id.
   */
  protected readonly article = computed(() => this.news() ?? this.found());
  protected readonly body = computed(() => articleHtml(this.article()?.texto));
  protected readonly live = new LiveReads();
  /**
   * Returning null means there is nothing to request. Ids are compared as text because the address
   * gives a string: an item id of 12 matches '12'.
   */
  private readonly newsRead = this.live.follow(
    () => (this.news() === undefined && this.newsId() !== undefined ? this.content.news() : null),
    (news) => this.found.set(news.find((item) => toText(item.id) === this.newsId())),
    { live: false },
  );

  /**
   * Inputs are set by now, which they are not in the constructor; the request function depends on
   * both of them.
   */
  ngOnInit(): void {
    this.newsRead.load();
  }

  protected share(): Promise<void> {
    const article = this.article();
    // An empty title falls back to the word for news. Without a `newsId`, the article's own id is
    // shared, so the address can lead back to it through the list.
    return this.sharing.shareScreen(
      toText(article?.titulo) || $localize`:@@home.news:News`,
      'NewsDetailPage',
      {
        newsId: this.newsId() ?? article?.id,
      },
    );
  }
}
