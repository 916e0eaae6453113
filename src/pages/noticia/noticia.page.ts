import { Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { LiveReads } from '../../components/live-reads/live-reads';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { TextPipe } from '../../components/text/text.pipe';
import { NoticiaRecord } from '../../models/content';
import { listOf, toText } from '../../models/values';
import { ContentProvider } from '../../providers/content/content.provider';
import { GlobalProvider } from '../../providers/global/global.provider';
import { ShareProvider } from '../../providers/share/share.provider';

type NoticiaTeam = NonNullable<NoticiaRecord['equipos']>[number];

/** One article fetched by its id, its body shown as plain text. */
@Component({
  selector: 'page-noticia',
  templateUrl: 'noticia.page.html',
  styleUrl: 'noticia.page.scss',
  imports: [PageHeaderComponent, StatusLineComponent, IonContent, TextPipe],
})
export class NoticiaPage {
  private readonly content = inject(ContentProvider);
  private readonly urlAssets = inject(GlobalProvider).url_assets;
  private readonly sharing = inject(ShareProvider);

  /** The article's id, with the JSON type it came with; none when opened by its address. */
  readonly id_noticia = input<unknown>();

  protected readonly titulo = signal('');
  protected readonly fecha = signal('');
  protected readonly img = signal('');
  protected readonly texto = signal('');
  protected readonly tags = signal('');
  protected readonly equipos = signal<NoticiaTeam[]>([]);
  /** No picture until the article names one, rather than a request for the assets folder itself. */
  protected readonly image = computed(() => (this.img() ? this.urlAssets + this.img() : null));
  /** The screen asks on each entering, never by itself; the read shows whether it is the kept copy. */
  protected readonly live = new LiveReads();
  private readonly articleRead = this.live.follow(
    () => this.content.article(this.id_noticia()),
    (article) => {
      this.titulo.set(toText(article.titulo));
      this.fecha.set(toText(article.fecha));
      this.img.set(toText(article.img));
      this.texto.set(toText(article.texto));
      this.tags.set(toText(article.tags));
      this.equipos.set(listOf<NoticiaTeam>(article.equipos));
    },
    { live: false },
  );

  ionViewWillEnter(): void {
    this.getData();
  }

  getData(): void {
    this.articleRead.load();
  }

  protected share(): Promise<void> {
    return this.sharing.shareScreen(this.titulo() || $localize`:@@home.news:News`, 'NoticiaPage', {
      id_noticia: this.id_noticia(),
    });
  }
}
