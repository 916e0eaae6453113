import { computed, signal } from '@angular/core';
import { RefresherCustomEvent } from '@ionic/angular';
import { Observable } from 'rxjs';
import { LiveReads, ScreenRead } from '../live-reads/live-reads';
import { isBlankSearch } from '../../models/search-text';

export interface SearchedListOptions<T> {
  /** The screen's reads: the list is asked again with them while the screen is in view. */
  live: LiveReads;
  /** The request of the list; null when the screen asks for none. */
  request: () => Observable<T[]> | null;
  /** The rows of a list that a search text keeps. */
  search: (rows: readonly T[], text: string) => readonly T[];
  /** Told of each new list once it is taken in. */
  taken?: (rows: readonly T[]) => void;
}

/**
 * A list from one request, narrowed by a search bar and refreshed by a pull and by itself while
 * the screen is in view. Made in a screen's field initialiser, beside the screen's `LiveReads`.
 */
export class SearchedList<T> {
  /** Every row of the last reply, in the order received; undefined until one has arrived. */
  readonly rows = signal<readonly T[] | undefined>(undefined);
  readonly searchText = signal('');
  /** The rows shown: those the search keeps, in the order received; none before the first reply. */
  readonly shown = computed(() => this.options.search(this.rows() ?? [], this.searchText()));
  /** Whether the screen's own request is on its way: the list shows skeleton rows meanwhile. */
  readonly waiting = computed(() => this.read.loading());
  /** The search text, trimmed, when it kept nothing of a list that has come; null otherwise. */
  readonly unmatchedSearch = computed(() => {
    const text = this.searchText();
    if (isBlankSearch(text) || this.rows() === undefined || this.shown().length > 0) {
      return null;
    }
    return text.trim();
  });

  private readonly options: SearchedListOptions<T>;
  private readonly read: ScreenRead;

  constructor(options: SearchedListOptions<T>) {
    this.options = options;
    // A reply of the screen's own asking shows every row, dropping a search typed while it was on its way.
    this.read = options.live.follow(options.request, (rows, cause) => {
      if (cause === 'load') {
        this.clearSearch();
      }
      this.rows.set(rows);
      options.taken?.(rows);
    });
  }

  /** Sends the list's request; its reply shows every row. */
  load(): void {
    this.read.load();
  }

  /** Asks again on a pull of the list, keeping the search; a failure leaves the list as it was. */
  refresh(event: RefresherCustomEvent): void {
    void this.read.refresh().then(() => event.target.complete());
  }

  search(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
  }

  clearSearch(): void {
    this.searchText.set('');
  }
}
