import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { markerColor } from '../../models/match';

/** A small round marker painted by the colour class the service names; other names paint nothing. */
@Component({
  selector: 'app-marker',
  template: '',
  styleUrl: 'marker.component.scss',
  host: { '[class]': 'colorClass()', 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkerComponent {
  readonly color = input<unknown>();

  protected readonly colorClass = computed(() => markerColor(this.color()) ?? '');
}
