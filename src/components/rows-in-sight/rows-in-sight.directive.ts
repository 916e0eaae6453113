import { ListRange } from '@angular/cdk/collections';
import {
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Directive, OnChanges, inject, input } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

/** Where a list of fixed-height rows stands in its scroller, in pixels. */
export interface ListWindow {
  /** The scroller's top edge from the list's top: negative while content above the list is in sight. */
  top: number;
  /** The scroller's height. */
  height: number;
  rowHeight: number;
  rows: number;
}

/**
 * The rows to render so that every row in sight, and `bufferPx` around them, are there; the
 * rows of the list outside the scroller are not.
 */
export function rowsAround({ top, height, rowHeight, rows }: ListWindow, bufferPx: number): ListRange {
  const rowAt = (px: number) => Math.min(rows, Math.max(0, px / rowHeight));
  return { start: Math.floor(rowAt(top - bufferPx)), end: Math.ceil(rowAt(top + height + bufferPx)) };
}

/**
 * Renders the rows of a fixed-height list that shares its scroller with content above it. The
 * CDK's fixed-size strategy takes the whole scroller for the list: while the content above is in
 * sight it keeps a screenful of rows rendered out of sight, and a search redraws them all on every
 * keystroke. This one counts only the part of the scroller that the list fills. A new list gets the
 * rows in sight and `minBufferPx` beyond them; scrolling keeps at least that much rendered beyond
 * the rows in sight, and when less is left renders `maxBufferPx` around them, as the CDK's does.
 */
export class RowsInSightStrategy implements VirtualScrollStrategy {
  private readonly firstRowInSight = new Subject<number>();
  readonly scrolledIndexChange = this.firstRowInSight.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private rowHeight = 0;
  private minBufferPx = 0;
  private maxBufferPx = 0;

  setSizes(rowHeight: number, minBufferPx: number, maxBufferPx: number): void {
    this.rowHeight = rowHeight;
    this.minBufferPx = minBufferPx;
    this.maxBufferPx = maxBufferPx;
    this.onDataLengthChanged();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.onDataLengthChanged();
  }

  detach(): void {
    this.firstRowInSight.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.updateRenderedRange(false);
  }

  /** A new list redraws every row, so it gets no more rows than scrolling needs. */
  onDataLengthChanged(): void {
    this.viewport?.setTotalContentSize(this.viewport.getDataLength() * this.rowHeight);
    this.updateRenderedRange(true);
  }

  onContentRendered(): void {
    // The range depends on the scroll position and the list's length only.
  }

  onRenderedOffsetChanged(): void {
    // The offset of the rendered rows follows from the range.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(index * this.rowHeight, behavior);
  }

  private updateRenderedRange(anew: boolean): void {
    const viewport = this.viewport;
    if (!viewport || this.rowHeight <= 0) {
      return;
    }
    const window: ListWindow = {
      top: viewport.scrollable.measureScrollOffset('top') - viewport.measureViewportOffset('top'),
      height: viewport.getViewportSize(),
      rowHeight: this.rowHeight,
      rows: viewport.getDataLength(),
    };
    const rendered = viewport.getRenderedRange();
    const needed = rowsAround(window, this.minBufferPx);
    const covered =
      rendered.start <= needed.start && rendered.end >= needed.end && rendered.end <= window.rows;
    if (anew || !covered) {
      const range = anew ? needed : rowsAround(window, this.maxBufferPx);
      viewport.setRenderedRange(range);
      viewport.setRenderedContentOffset(range.start * this.rowHeight);
    }
    this.firstRowInSight.next(Math.floor(Math.max(0, window.top) / this.rowHeight));
  }
}

/** A virtual list of rows of one height that renders only the rows in sight (see `RowsInSightStrategy`). */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appRowHeight]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => inject(RowsInSightDirective).strategy }],
})
export class RowsInSightDirective implements OnChanges {
  readonly appRowHeight = input.required<number>();
  readonly minBufferPx = input(100);
  readonly maxBufferPx = input(200);

  readonly strategy = new RowsInSightStrategy();

  ngOnChanges(): void {
    this.strategy.setSizes(this.appRowHeight(), this.minBufferPx(), this.maxBufferPx());
  }
}
