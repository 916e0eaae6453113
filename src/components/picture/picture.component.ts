import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { toText } from '../../models/values';
import { colourOf, initialsOf } from './placeholder';

/**
 * A picture of a player or a team. Without an address, or when the address fails to load, it
 * shows the name's initials on a colour instead, never the browser's broken-image icon. The
 * name stands beside the picture, so the picture itself is not read out.
 */
@Component({
  selector: 'app-picture',
  template: `
    @if (address(); as src) {
      <img
        class="picture"
        [src]="src"
        [width]="size()"
        [height]="size()"
        [attr.loading]="lazy() ? 'lazy' : null"
        alt=""
        [hidden]="failed() === src"
        (error)="failed.set(src)"
      />
    }
    @if (!address() || failed() === address()) {
      <!-- Drawn, not written: the initials are no part of the text beside them. -->
      <span
        class="placeholder"
        aria-hidden="true"
        [attr.data-initials]="initials()"
        [style.background]="colour()"
        [style.font-size.px]="size() * 0.4"
      ></span>
    }
  `,
  styleUrl: 'picture.component.scss',
  host: { '[style.width.px]': 'size()', '[style.height.px]': 'size()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PictureComponent {
  /** The picture's address as the service sent it; empty or absent for none. */
  readonly src = input<unknown>(null);
  readonly name = input<unknown>('');
  /** The picture's side, in pixels. */
  readonly size = input(40);
  readonly lazy = input(false);

  /** The address that failed: kept by address, as a list may hand this picture another one. */
  protected readonly failed = signal<string | null>(null);
  protected readonly address = computed(() => toText(this.src()) || null);
  protected readonly initials = computed(() => initialsOf(toText(this.name())));
  protected readonly colour = computed(() => colourOf(toText(this.name())));
}
