import { Component, computed, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { articleHtml } from '../../components/text/article-html';
import { TextPipe } from '../../components/text/text.pipe';
import { NewsItem } from '../../models/content';

/** One news article, handed over by the screen that lists it. */
@Component({
  selector: 'page-news-detail',
  templateUrl: 'news-detail.page.html',
  styleUrl: 'news-detail.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TextPipe],
})
export class NewsDetailPage {
  readonly news = input<NewsItem | undefined>();

  protected readonly body = computed(() => articleHtml(this.news()?.texto));
}
