import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { countryNameOf, flagOf } from '../../models/country';
import { toText } from '../../models/values';

/**
 * The flag of a `nacionalidad` code, named by its country for screen readers and on hover. A
 * code the app has no flag for shows nothing, and the rest of its row stays.
 */
@Component({
  selector: 'app-flag',
  template: `
    @if (src(); as address) {
      @if (failed() !== address) {
        <img
          class="flag"
          [src]="address"
          [width]="width()"
          [attr.loading]="lazy() ? 'lazy' : null"
          [alt]="name()"
          [title]="name()"
          (error)="failed.set(address)"
        />
      }
    }
  `,
  styleUrl: 'flag.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlagComponent {
  readonly code = input<unknown>(null);
  readonly width = input(16);
  /** Lazy in long lists, so that the rows' text is painted before the flags are read. */
  readonly lazy = input(false);

  protected readonly src = computed(() => flagOf(this.code()));
  protected readonly name = computed(() => countryNameOf(toText(this.code())));
  /** The address that failed: kept by address, as a list may hand this flag another code. */
  protected readonly failed = signal<string | null>(null);
}
