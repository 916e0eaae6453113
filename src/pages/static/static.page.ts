import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular';
import { BottomBarComponent } from '../../components/bottom-bar/bottom-bar.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { StaticPageRecord } from '../../models/page';
import { httpUrl, toText } from '../../models/values';
import { ApiProvider } from '../../providers/api/api.provider';

/** A framed address; a page of the app's own origin is framed without that origin, or it could lift its sandbox. */
interface Frame {
  url: SafeResourceUrl;
  ownOrigin: boolean;
}

/** A page that the organisers publish under a slug: its title, and the web page framed below it. */
@Component({
  selector: 'page-static',
  templateUrl: 'static.page.html',
  styleUrl: 'static.page.scss',
  imports: [PageHeaderComponent, IonContent, BottomBarComponent],
})
export class StaticPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly sanitizer = inject(DomSanitizer);

  readonly slug = input<string | undefined>();

  protected readonly titulo = signal('');
  protected readonly frame = signal<Frame | null>(null);
  protected readonly frameTitle = computed(() => this.titulo() || 'Page');

  ngOnInit(): void {
    this.getStatic();
  }

  getStatic(): void {
    this.api.query('/page/read_one.php', { slug: this.slug() }).subscribe((reply) => {
      const page = reply as StaticPageRecord;
      this.titulo.set(toText(page.titulo));
      // Only a web address is framed; any other scheme could run code in the app or leave it.
      const url = httpUrl(page.url);
      this.frame.set(
        url
          ? {
              url: this.sanitizer.bypassSecurityTrustResourceUrl(url),
              ownOrigin: new URL(url).origin === location.origin,
            }
          : null,
      );
    });
  }
}
