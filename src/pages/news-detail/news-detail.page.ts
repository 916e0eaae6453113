/*
 * Shows an article received whole through its input, without a request of its own, and turns the
 * article's text into HTML for the body.
 */
import { Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { articleHtml } from '../../components/text/article-html';
import { TextPipe } from '../../components/text/text.pipe';
import { NewsItem } from '../../models/content';

/** One news article, handed over by the screen that lists it. */
@Component({
  selector: 'page-news-detail',
  templateUrl: 'news-detail.page.html',
  styleUrl: 'news-detail.page.scss',
  imports: [PageHeaderComponent, IonContent, TextPipe],
})
export class NewsDetailPage {
  readonly news = input<NewsItem | undefined>();

  /**
   * Worked out again when another article is set; without one, articleHtml receives undefined.
   */
  protected readonly body = computed(() => articleHtml(this.news()?.texto));
}
