import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ListWindow, RowsInSightStrategy, rowsAround } from './rows-in-sight.directive';

describe('rowsAround', () => {
  const list = { height: 700, rowHeight: 50, rows: 1000 };
  it.each<[string, ListWindow, number, ListRange]>([
    ['content above the list in sight', { ...list, top: -300 }, 100, { start: 0, end: 10 }],
    ['the list filling the scroller', { ...list, top: 1000 }, 100, { start: 18, end: 36 }],
    ['between two rows', { ...list, top: 1025 }, 0, { start: 20, end: 35 }],
    ['near the end', { ...list, top: 49_500 }, 100, { start: 988, end: 1000 }],
    ['a list shorter than the scroller', { ...list, top: -100, rows: 3 }, 100, { start: 0, end: 3 }],
    ['an empty list', { ...list, top: -100, rows: 0 }, 100, { start: 0, end: 0 }],
    ['the list below the scroller', { ...list, top: -800 }, 50, { start: 0, end: 0 }],
  ])('%s', (_, window, buffer, range) => {
    expect(rowsAround(window, buffer)).toEqual(range);
  });
});

/** A viewport of 700 px whose list of 50 px rows starts 300 px down its scroller. */
function viewportOf(rows: number) {
  const state = { scrollTop: 0, rows, range: { start: 0, end: 0 } as ListRange, offset: 0, size: 0 };
  const viewport = {
    scrollable: { measureScrollOffset: () => state.scrollTop },
    measureViewportOffset: () => 300,
    getViewportSize: () => 700,
    getDataLength: () => state.rows,
    getRenderedRange: () => state.range,
    setRenderedRange: (range: ListRange) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    setTotalContentSize: (size: number) => (state.size = size),
  };
  return { state, viewport: viewport as unknown as CdkVirtualScrollViewport };
}

describe('RowsInSightStrategy', () => {
  function attached(rows: number) {
    const strategy = new RowsInSightStrategy();
    strategy.setSizes(50, 100, 300);
    const { state, viewport } = viewportOf(rows);
    strategy.attach(viewport);
    return { strategy, state };
  }

  it('renders a new list from its rows in sight and the small buffer, not a whole scroller', () => {
    const { state } = attached(1000);
    expect(state.size).toBe(50_000);
    expect(state.range).toEqual({ start: 0, end: 10 });
    expect(state.offset).toBe(0);
  });

  it('renders the large buffer once scrolling leaves less than the small one, and keeps it until then', () => {
    const { strategy, state } = attached(1000);
    const scrollTo = (top: number) => {
      state.scrollTop = top;
      strategy.onContentScrolled();
      return state.range;
    };
    expect(scrollTo(100)).toEqual({ start: 0, end: 16 });
    expect(scrollTo(250)).toEqual({ start: 0, end: 16 });
    expect(scrollTo(400)).toEqual({ start: 0, end: 22 });
    expect(scrollTo(1300)).toEqual({ start: 14, end: 40 });
    expect(state.offset).toBe(700);
  });

  it('draws a changed list afresh, shorter or longer, wherever it was scrolled', () => {
    const { strategy, state } = attached(1000);
    state.scrollTop = 1300;
    strategy.onContentScrolled();

    state.rows = 30;
    strategy.onDataLengthChanged();
    expect(state.size).toBe(1500);
    expect(state.range).toEqual({ start: 18, end: 30 });

    state.scrollTop = 0;
    state.rows = 1000;
    strategy.onDataLengthChanged();
    expect(state.range).toEqual({ start: 0, end: 10 });
  });
});
