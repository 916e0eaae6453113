import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const LINE_WIDTHS = [72, 58, 80, 64, 50, 76];

/**
 * Grey rows that stand for a list while its first reply is on its way, so that a slow link shows
 * something coming rather than an empty screen. Read out once as "Loading".
 */
@Component({
  selector: 'app-skeleton-rows',
  template: `
    <div role="status" class="rows">
      <span class="visually-hidden">Loading</span>
      @for (width of widths(); track $index) {
        <div class="row" aria-hidden="true">
          @if (picture()) {
            <span class="picture"></span>
          }
          <span class="lines">
            <span class="line" [style.width.%]="width"></span>
            @if (picture()) {
              <span class="line short"></span>
            }
          </span>
        </div>
      }
    </div>
  `,
  styleUrl: 'skeleton-rows.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkeletonRowsComponent {
  readonly rows = input(6);
  /** Whether each row starts with a round picture, as the rows of players do. */
  readonly picture = input(false);

  /** Each row's line width in per cent: varied, so that the rows read as text to come. */
  protected readonly widths = computed(() =>
    Array.from({ length: this.rows() }, (_, index) => LINE_WIDTHS[index % LINE_WIDTHS.length]),
  );
}
