import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ReadStatus, statusLineOf } from './read-status';

/**
 * The small line under a screen's header that says how recent its figures are, or that they are
 * the device's kept copy because the network is missing. Nothing before the first reply.
 */
@Component({
  selector: 'app-status-line',
  template: `@if (line(); as text) {
    <p class="status-line" [class.offline]="status()?.offline">{{ text }}</p>
  }`,
  styleUrl: 'status-line.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusLineComponent {
  readonly status = input<ReadStatus | null>(null);

  protected readonly line = computed(() => statusLineOf(this.status()));
}
