import { Component, computed, input, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { appLocale } from '../../i18n/language';
import { RoundChange, StrokeChange, Trail } from '../../models/trail';
import { OrganiserProvider } from '../../providers/organiser/organiser.provider';

/**
 * The trail of corrections for the organisers: every stroke already saved that a save changed,
 * for one flight number (of every round) or one player, with who, when, from what, to what and
 * why; and the changes of round.
 */
@Component({
  selector: 'page-audit',
  templateUrl: 'audit.page.html',
  styleUrl: 'audit.page.scss',
  imports: [PageHeaderComponent, SkeletonRowsComponent, IonContent],
})
export class AuditPage {
  private readonly organisers = inject(OrganiserProvider);

  /** The flight number whose changes are shown, in every round. */
  readonly flight = input<number | undefined>();
  /** The player's licence whose changes are shown. */
  readonly licence = input<string | undefined>();

  protected readonly text = {
    empty: $localize`:@@audit.empty:No stroke already saved has been changed.`,
    failed: $localize`:@@audit.failed:The changes could not be read. Go back and open them again.`,
    rounds: $localize`:@@audit.rounds:Changes of round`,
    noReason: $localize`:@@audit.noReason:no reason: the official's own change`,
  };
  protected readonly heading = computed(() => {
    const flight = this.flight();
    return flight === undefined
      ? $localize`:@@audit.heading:Changes to saved strokes`
      : $localize`:@@audit.flightHeading:Changes to flight ${flight}:number:`;
  });

  protected readonly trail = signal<Trail | null>(null);
  protected readonly failed = signal(false);

  ionViewWillEnter(): void {
    this.organisers.trail({ flight: this.flight(), licence: this.licence() }).subscribe({
      next: (trail) => {
        this.failed.set(false);
        this.trail.set(trail);
      },
      // Already logged by the data service client.
      error: () => this.failed.set(this.trail() === null),
    });
  }

  protected whereOf(change: StrokeChange): string {
    return $localize`:@@audit.where:Round ${change.round}:round: · flight ${change.flight}:flight: · hole ${change.hole}:hole:`;
  }

  protected whoOf(change: StrokeChange): string {
    return change.player || change.licence;
  }

  protected byOf(change: { at: string; official: string }): string {
    return $localize`:@@audit.by:${timeOf(change.at)}:time: by ${change.official}:official:`;
  }

  protected roundLine(change: RoundChange): string {
    return $localize`:@@audit.round:Round ${change.from}:from: to round ${change.to}:to:`;
  }

  protected changeLabel(change: StrokeChange): string {
    return $localize`:@@audit.changeLabel:from ${change.from}:from: to ${change.to}:to: strokes`;
  }
}

/** "3 Jun, 10:12" in the app's language; the text as sent when it is no time. */
function timeOf(at: string): string {
  const time = new Date(at);
  return Number.isNaN(time.getTime())
    ? at
    : time.toLocaleString(appLocale(), {
        day: 'numeric',
        month: 'short',
        hour: '2-digit',
        minute: '2-digit',
      });
}
