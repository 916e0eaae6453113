import { Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { AlertController, IonButton, IonContent } from '@ionic/angular';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { UploadSummary } from '../../models/event-content';
import { DataServiceError } from '../../providers/api/api.provider';
import { OrganiserProvider } from '../../providers/organiser/organiser.provider';
import { refusalOf } from '../event-content/event-content.page';

/** The service's own bound on an event file. */
const MAX_FILE_BYTES = 32 * 1024 * 1024;
/** Faults listed at most; a file that far off is better mended from the top. */
const SHOWN_FAULTS = 1000;

/**
 * The event file: an upload in place of the event, checked by the service as `event import`
 * checks it, and the export saved as a file.
 */
@Component({
  selector: 'page-event-file',
  templateUrl: 'event-file.page.html',
  styleUrl: 'event-file.page.scss',
  imports: [PageHeaderComponent, IonContent, IonButton],
})
export class EventFilePage {
  private readonly organisers = inject(OrganiserProvider);
  private readonly alerts = inject(AlertController);
  private readonly picker = viewChild.required<ElementRef<HTMLInputElement>>('picker');

  protected readonly text = {
    heading: $localize`:@@eventFile.heading:The event file`,
    upload: $localize`:@@eventFile.upload:Upload an event file`,
    uploadHint: $localize`:@@eventFile.uploadHint:The file replaces the event: every record of it. Strokes already saved for a player still in the same flight are kept.`,
    download: $localize`:@@eventFile.download:Download the event file`,
    downloadHint: $localize`:@@eventFile.downloadHint:Keep a copy before a change: it uploads again as it is.`,
    sending: $localize`:@@eventFile.sending:Sending the file…`,
    cancel: $localize`:@@content.cancel:Cancel`,
    replace: $localize`:@@eventFile.replace:Replace`,
    tooLarge: $localize`:@@eventFile.tooLarge:The file is larger than 32 MB, more than an event holds: nothing was sent`,
    imported: $localize`:@@eventFile.imported:The file was imported`,
  };
  private readonly doneLine = (summary: UploadSummary) =>
    $localize`:@@eventFile.done:Imported ${summary.players}:players: players in ${summary.flights}:flights: flights; ${summary.strokesKept}:kept: stored strokes kept, ${summary.strokesDropped}:dropped: of players or flights no longer in the file dropped`;
  protected readonly moreLine = (count: number) => $localize`:@@eventFile.more:and ${count}:count: more`;

  protected readonly sending = signal(false);
  /** What the last upload did, as told. */
  protected readonly done = signal<string | null>(null);
  /** Why the last upload or download failed, and each fault of a refused file. */
  protected readonly refusal = signal<{ message: string; faults: readonly string[] } | null>(null);
  protected readonly shownFaults = computed(() => this.refusal()?.faults.slice(0, SHOWN_FAULTS) ?? []);
  protected readonly hiddenFaults = computed(() =>
    Math.max(0, (this.refusal()?.faults.length ?? 0) - SHOWN_FAULTS),
  );

  protected chooseFile(): void {
    this.picker().nativeElement.click();
  }

  protected async uploadChosen(): Promise<void> {
    const input = this.picker().nativeElement;
    const file = input.files?.[0];
    // The same file may be chosen again once mended.
    input.value = '';
    if (!file) {
      return;
    }
    this.done.set(null);
    this.refusal.set(null);
    if (file.size > MAX_FILE_BYTES) {
      this.refusal.set({ message: this.text.tooLarge, faults: [] });
      return;
    }
    if (!(await this.confirmReplace(file.name))) {
      return;
    }
    this.sending.set(true);
    let content: string;
    try {
      content = await file.text();
    } catch (error) {
      console.error('The event file could not be read:', error);
      this.sending.set(false);
      this.refusal.set({
        message: $localize`:@@eventFile.unreadable:The file could not be read`,
        faults: [],
      });
      return;
    }
    this.organisers.uploadEvent(content).subscribe({
      next: (summary) => {
        this.sending.set(false);
        this.done.set(summary === null ? this.text.imported : this.doneLine(summary));
      },
      error: (error: unknown) => {
        this.sending.set(false);
        this.refusal.set({
          message: refusalOf(error),
          faults: error instanceof DataServiceError ? error.faults : [],
        });
      },
    });
  }

  protected downloadEvent(): void {
    this.refusal.set(null);
    this.organisers.exportEvent().subscribe({
      next: (json) => saveFile(json, 'event.json'),
      error: (error: unknown) => this.refusal.set({ message: refusalOf(error), faults: [] }),
    });
  }

  private async confirmReplace(name: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header: $localize`:@@eventFile.confirm:Replace the event with ${name}:file:?`,
      message: this.text.uploadHint,
      buttons: [
        { text: this.text.cancel, role: 'cancel' },
        { text: this.text.replace, role: 'destructive' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'destructive';
  }
}

/** Saves a text as a file through the browser's download of a Blob link. */
function saveFile(content: string, name: string): void {
  const url = URL.createObjectURL(new Blob([content], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The download has taken the address by the next turn.
  setTimeout(() => URL.revokeObjectURL(url));
}
