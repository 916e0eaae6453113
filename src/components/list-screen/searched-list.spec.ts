/*
 * Drives a searched list from inside a bare component, since the reads it relies on inject the
 * component's own element. Each test sends the list's request first and answers it later through a
 * subject, so the state between request and reply can be looked at too. The refresh interval is 0,
 * which leaves only the requests a test makes itself.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RefresherCustomEvent } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { handedOn } from '../../providers/api/reply-origin';
import { GlobalProvider } from '../../providers/global/global.provider';
import { searchPlayers } from '../../models/ranking-search';
import { LiveReads } from '../live-reads/live-reads';
import { SearchedList } from './searched-list';

interface Row {
  nombre: string;
}

const rowsOf = (...names: string[]): Row[] => names.map((nombre) => ({ nombre }));

@Component({ template: '' })
class ListedPage {
  /**
   * Has to stand above `list`: fields are set in order, and the list's options take `this.live`
   * straight away.
   */
  readonly live = new LiveReads();
  reply = new Subject<Row[]>();
  readonly taken: (readonly Row[])[] = [];
  readonly list = new SearchedList<Row>({
    live: this.live,
    // Reads `reply` at the time of asking, so a subject put there later serves the next request.
    request: (): Observable<Row[]> => this.reply,
    search: searchPlayers,
    taken: (rows) => this.taken.push(rows),
  });
}

describe('SearchedList', () => {
  let fixture: ComponentFixture<ListedPage>;
  let page: ListedPage;

  // Swaps in a new subject before answering the old one, so that the next request finds one that
  // is still open. Completing the old one ends the read; until then a refresh would wait for it
  // instead of asking.
  const answer = (rows: Row[]) => {
    const reply = page.reply;
    page.reply = new Subject<Row[]>();
    handedOn(rows, { text: JSON.stringify(rows), keptAt: null }).subscribe((value) => {
      reply.next(value);
      reply.complete();
    });
  };
  const names = () => page.list.shown().map((row) => row.nombre);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: GlobalProvider, useValue: { refresh_interval_ms: 0 } }],
    });
    fixture = TestBed.createComponent(ListedPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    fixture.destroy();
    TestBed.resetTestingModule();
  });

  it('waits with no rows and no no-match line, then shows every row, dropping a search typed meanwhile', () => {
    page.list.load();
    page.list.search('zzz');
    expect(page.list.waiting()).toBe(true);
    expect(page.list.shown()).toEqual([]);
    // Null in spite of the 'zzz' typed, because no list has come yet to be searched.
    expect(page.list.unmatchedSearch()).toBeNull();

    answer(rowsOf('Ana Pérez', 'Luc Blanc'));
    expect(page.list.waiting()).toBe(false);
    expect(page.list.searchText()).toBe('');
    expect(names()).toEqual(['Ana Pérez', 'Luc Blanc']);
    expect(page.taken).toEqual([page.list.rows()]);
  });

  it('keeps the search through a refresh, and names a search that kept nothing', async () => {
    page.list.load();
    answer(rowsOf('Ana Pérez', 'Luc Blanc'));
    page.list.search('  zzz ');
    expect(page.list.unmatchedSearch()).toBe('zzz');

    page.list.search('luc');
    const complete = vi.fn();
    page.list.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
    answer(rowsOf('Luc Blanc', 'Lucía Ruiz', 'Ana Pérez'));
    // The refresher is told by a promise callback, already queued by the reply, so one turn of the
    // microtask queue is enough.
    await Promise.resolve();
    expect(complete).toHaveBeenCalled();
    expect(page.list.searchText()).toBe('luc');
    // A reply to a refresh does not clear the search: 'luc' is applied to the new rows and keeps
    // two of the three.
    expect(names()).toEqual(['Luc Blanc', 'Lucía Ruiz']);

    page.list.clearSearch();
    expect(names()).toHaveLength(3);
  });
});
