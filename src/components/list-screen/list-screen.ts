import { Directive, computed, inject, signal } from '@angular/core';
import {
  ActionSheetButton,
  ActionSheetController,
  LoadingController,
  LoadingOptions,
  RefresherCustomEvent,
  SearchbarInputEventDetail,
} from '@ionic/angular';
import { Observable } from 'rxjs';
import { LiveReads } from '../live-reads/live-reads';
import { isBlankSearch } from '../../models/search-text';
import { NAV_STACK } from '../nav-stack/nav-stack.directive';

/** A choice of a screen's chooser sheet. */
export interface Choice {
  text: string;
  handler: () => void;
}

/**
 * What the ranking and flights screens share: a list from one request, narrowed by a search
 * bar, refreshed by a pull and by itself while in view, under a loading indicator and with a
 * chooser sheet in the header.
 */
@Directive()
export abstract class ListScreen<T> {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  protected readonly loadingCtrl = inject(LoadingController);
  protected readonly nav = inject(NAV_STACK);
  protected readonly live = new LiveReads();

  /** Every row of the last reply, in the order received; undefined until one has arrived. */
  protected readonly rankingArray = signal<readonly T[] | undefined>(undefined);
  protected readonly searchText = signal('');
  /** The rows shown: those the search keeps, in the order received; none before the first reply. */
  protected readonly shown = computed(() => this.search(this.rankingArray() ?? [], this.searchText()));
  /** Whether the screen's own request is on its way: the list shows skeleton rows meanwhile. */
  protected readonly waiting = computed(() => this.listRead.loading());
  /** The search text, trimmed, when it kept nothing of a list that has come; null otherwise. */
  protected readonly unmatchedSearch = computed(() => {
    const text = this.searchText();
    if (isBlankSearch(text) || this.rankingArray() === undefined || this.shown().length > 0) {
      return null;
    }
    return text.trim();
  });

  private loading?: Promise<HTMLIonLoadingElement>;
  private entered = false;
  /** A reply of the screen's own asking shows every row, dropping a search typed while it was on its way. */
  private readonly listRead = this.live.follow(
    () => this.request(),
    (rows, cause) => {
      if (cause === 'load') {
        this.initializeItems();
      }
      this.showList(rows);
    },
  );

  /** The rows of a list that a search text keeps. */
  protected abstract search(rows: readonly T[], text: string): readonly T[];

  /** The request of this screen's list; null when the screen asks for none. */
  protected abstract request(): Observable<T[]> | null;

  /** The indicator comes down as the screen first appears, whether or not the reply is in. */
  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      void this.loading?.then((loading) => loading.dismiss());
    }
  }

  /** Asks again on a pull of the list, keeping the search; a failure leaves the lists as they were. */
  protected refresh(event: RefresherCustomEvent): void {
    void this.listRead.refresh().then(() => event.target.complete());
  }

  SearchPlayers(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.searchText.set(event.detail.value ?? '');
  }

  /** Shows the whole list again. */
  initializeItems(): void {
    this.searchText.set('');
  }

  /** Sends the screen's request; its reply shows every row, dropping a search typed while it was on its way. */
  protected load(): void {
    this.listRead.load();
  }

  /** Takes in a new list of rows. */
  protected showList(rows: readonly T[]): void {
    this.rankingArray.set(rows);
  }

  /** Puts up the loading indicator until the screen first appears. */
  protected showLoading(options: LoadingOptions): void {
    this.loading = this.loadingCtrl.create(options).then(async (loading) => {
      await loading.present();
      return loading;
    });
  }

  /** The header's chooser: the choices, then "Cancel", which changes nothing. */
  protected async openChooser(header: string, choices: readonly Choice[]): Promise<void> {
    const buttons: ActionSheetButton[] = [...choices, { text: 'Cancel', role: 'cancel' }];
    const sheet = await this.actionSheetCtrl.create({ header, buttons });
    await sheet.present();
  }
}
