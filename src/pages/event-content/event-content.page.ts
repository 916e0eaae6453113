/*
 * Lets organisers list, add, change and remove news items and banners, with reads and changes
 * going through OrganiserProvider. Adding or editing first fills the matching form and then sets
 * the shared `editing` signal, which holds one entry at a time, so news and banners are not edited
 * side by side. Saving checks the form and its addresses before `send` runs the request; success
 * closes the form and reads that list again, while a refusal keeps it open with the reason.
 * Removal goes through a confirmation and reports its result in a toast.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  AlertController,
  IonButton,
  IonContent,
  IonInput,
  IonTextarea,
  ToastController,
} from '@ionic/angular';
import { Observable } from 'rxjs';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import {
  BannerFields,
  EditableBanner,
  EditableNews,
  NewsFields,
  isLinkAddress,
  isPictureAddress,
} from '../../models/event-content';
import { DataServiceError } from '../../providers/api/api.provider';
import { OrganiserProvider } from '../../providers/organiser/organiser.provider';

/** What the editor holds: a news item or a banner, new (`id` null) or stored. */
type Editing = { kind: 'news' | 'banner'; id: number | null };

/**
 * `nonNullable` makes a reset without a value return the control to '' instead of null. The save
 * methods rely on this: they call `trim()` on the raw values without a null check.
 */
const text = (required = false) =>
  new FormControl('', { nonNullable: true, validators: required ? Validators.required : [] });

/** Today as the event file writes a day: "2026-06-03". */
function today(): string {
  const now = new Date();
  // Months count from 0 and are not padded: in June `getMonth()` gives 5, which becomes 6 and then
  // "06". The parts are read in the device's own time zone, so the day is the organiser's, not the
  // UTC one.
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** What a refused change is told: the service's own words, or that it could not be reached. */
export function refusalOf(error: unknown): string {
  // A DataServiceError with an empty `said` gets the general line too, so the reader is never
  // shown a blank refusal.
  return error instanceof DataServiceError && error.said !== ''
    ? error.said
    : $localize`:@@content.failed:The service could not be reached: nothing was changed`;
}

/**
 * The organisers' news and banners: each listed with Edit and Remove, and Add for either. The
 * home and the news screens show a change at their next refresh.
 */
@Component({
  selector: 'page-event-content',
  templateUrl: 'event-content.page.html',
  styleUrl: 'event-content.page.scss',
  imports: [ReactiveFormsModule, PageHeaderComponent, IonContent, IonInput, IonTextarea, IonButton],
})
export class EventContentPage {
  private readonly organisers = inject(OrganiserProvider);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);

  protected readonly text = {
    heading: $localize`:@@content.heading:News and banners`,
    news: $localize`:@@content.news:News`,
    banners: $localize`:@@content.banners:Banners`,
    addNews: $localize`:@@content.addNews:Add a news item`,
    addBanner: $localize`:@@content.addBanner:Add a banner`,
    edit: $localize`:@@content.edit:Edit`,
    remove: $localize`:@@content.remove:Remove`,
    save: $localize`:@@content.save:Save`,
    cancel: $localize`:@@content.cancel:Cancel`,
    title: $localize`:@@content.title:Title`,
    date: $localize`:@@content.date:Date`,
    body: $localize`:@@content.body:Text (HTML markup allowed)`,
    tags: $localize`:@@content.tags:Tags`,
    picture: $localize`:@@content.picture:Picture address`,
    pictureHint: $localize`:@@content.pictureHint:https://… or /media/…; empty for the service's own`,
    sponsor: $localize`:@@content.sponsor:Sponsor`,
    slogan: $localize`:@@content.slogan:Slogan`,
    link: $localize`:@@content.link:Link`,
    linkHint: $localize`:@@content.linkHint:https://…; empty for the sponsor's page`,
    badPicture: $localize`:@@content.badPicture:A picture address starts with http://, https:// or /media/`,
    badLink: $localize`:@@content.badLink:A link starts with http:// or https://`,
    saved: $localize`:@@content.saved:Saved: the home and news screens show it at their next refresh`,
    removed: $localize`:@@content.removed:Removed`,
    noNews: $localize`:@@content.noNews:No news yet`,
    noBanners: $localize`:@@content.noBanners:No banners yet`,
    newsFailed: $localize`:@@content.newsFailed:The news could not be read`,
    bannersFailed: $localize`:@@content.bannersFailed:The banners could not be read`,
  };
  protected readonly newsHeading = (editing: Editing) =>
    editing.id === null
      ? $localize`:@@content.newNews:New news item`
      : $localize`:@@content.editNews:Editing news item ${editing.id}:id:`;
  protected readonly bannerHeading = (editing: Editing) =>
    editing.id === null
      ? $localize`:@@content.newBanner:New banner`
      : $localize`:@@content.editBanner:Editing banner ${editing.id}:id:`;

  protected readonly news = signal<EditableNews[]>([]);
  protected readonly banners = signal<EditableBanner[]>([]);
  /** Whether the last read of each list failed: an empty list then says so, not that there is none. */
  private readonly newsFailed = signal(false);
  private readonly bannersFailed = signal(false);
  protected readonly newsEmpty = computed(() =>
    this.newsFailed() ? this.text.newsFailed : this.text.noNews,
  );
  protected readonly bannersEmpty = computed(() =>
    this.bannersFailed() ? this.text.bannersFailed : this.text.noBanners,
  );
  /**
   * Null while no form is open. The id kept here, not in the form, tells a save which record it is
   * for.
   */
  protected readonly editing = signal<Editing | null>(null);
  /** Why the last change was refused, shown above the form. */
  protected readonly refusal = signal<string | null>(null);
  /**
   * True from the start of a save until its reply or failure; removals do not set it.
   */
  protected readonly sending = signal(false);

  /**
   * The control names are the property names of a news item, so a stored item can be passed to
   * `reset` and `getRawValue()` yields NewsFields. Renaming a control breaks both.
   */
  protected readonly newsForm = new FormGroup({
    title: text(true),
    published: text(true),
    bodyHtml: text(),
    tags: text(),
    picture: text(),
  });
  protected readonly bannerForm = new FormGroup({
    sponsor: text(true),
    slogan: text(),
    picture: text(),
    link: text(),
  });
  protected readonly editingNews = computed(() => this.editing()?.kind === 'news');
  protected readonly editingBanner = computed(() => this.editing()?.kind === 'banner');

  /**
   * Ionic calls this on every entry to the screen, so both lists are read again on coming back to
   * it. An open form is left as it is.
   */
  ionViewWillEnter(): void {
    this.getNews();
    this.getBanners();
  }

  getNews(): void {
    this.organisers.news().subscribe({
      next: (news) => {
        // A good read clears the flag, so a list that is now truly empty stops being reported as
        // unread.
        this.newsFailed.set(false);
        this.news.set(news);
      },
      // Already logged by the data service client; what is shown stays.
      error: () => this.newsFailed.set(true),
    });
  }

  getBanners(): void {
    this.organisers.banners().subscribe({
      next: (banners) => {
        this.bannersFailed.set(false);
        this.banners.set(banners);
      },
      error: () => this.bannersFailed.set(true),
    });
  }

  protected addNews(): void {
    // Controls not named here go back to '', and the touched marks are cleared, so neither text
    // nor required-field errors carry over from the previous edit.
    this.newsForm.reset({ published: today() });
    this.open({ kind: 'news', id: null });
  }

  protected editNews(news: EditableNews): void {
    // The item's id has no control and is skipped by `reset`; it travels through `open` instead.
    this.newsForm.reset(news);
    this.open({ kind: 'news', id: news.id });
  }

  protected addBanner(): void {
    this.bannerForm.reset();
    this.open({ kind: 'banner', id: null });
  }

  protected editBanner(banner: EditableBanner): void {
    this.bannerForm.reset(banner);
    this.open({ kind: 'banner', id: banner.id });
  }

  protected cancel(): void {
    // The typed values stay in the form, but nothing shows them again: each add or edit resets the
    // form before opening it.
    this.editing.set(null);
    this.refusal.set(null);
  }

  protected saveNews(): void {
    const editing = this.editing();
    const fields: NewsFields = this.newsForm.getRawValue();
    if (!editing || this.newsForm.invalid) {
      // Marking the controls as touched lets the required-field errors appear even on fields the
      // organiser never entered.
      this.newsForm.markAllAsTouched();
      return;
    }
    if (!isPictureAddress(fields.picture.trim())) {
      this.refusal.set(this.text.badPicture);
      return;
    }
    // `picture` comes after the spread so that the trimmed address, the one just checked, replaces
    // the typed one. The other fields are sent as typed. A null id marks a new item.
    this.send(this.organisers.saveNews(editing.id, { ...fields, picture: fields.picture.trim() }), () =>
      this.getNews(),
    );
  }

  protected saveBanner(): void {
    const editing = this.editing();
    const fields: BannerFields = this.bannerForm.getRawValue();
    if (!editing || this.bannerForm.invalid) {
      this.bannerForm.markAllAsTouched();
      return;
    }
    if (!isPictureAddress(fields.picture.trim())) {
      this.refusal.set(this.text.badPicture);
      return;
    }
    // Checked after the picture, and there is one refusal at a time: with both addresses wrong,
    // the link is reported only once the picture is mended.
    if (!isLinkAddress(fields.link.trim())) {
      this.refusal.set(this.text.badLink);
      return;
    }
    const trimmed = { ...fields, picture: fields.picture.trim(), link: fields.link.trim() };
    this.send(this.organisers.saveBanner(editing.id, trimmed), () => this.getBanners());
  }

  protected async removeNews(news: EditableNews): Promise<void> {
    if (
      await this.confirmRemoval($localize`:@@content.removeNews:Remove the news item “${news.title}:title:”?`)
    ) {
      // The request is made only after the confirmation, and `removeWith` subscribes to it.
      this.removeWith(this.organisers.removeNews(news.id), () => this.getNews());
    }
  }

  protected async removeBanner(banner: EditableBanner): Promise<void> {
    if (
      await this.confirmRemoval(
        $localize`:@@content.removeBanner:Remove the banner of ${banner.sponsor}:sponsor:?`,
      )
    ) {
      this.removeWith(this.organisers.removeBanner(banner.id), () => this.getBanners());
    }
  }

  /**
   * Callers reset the form first, so it already holds the right values when `editing` brings it
   * up. A refusal left from an earlier edit is cleared here.
   */
  private open(editing: Editing): void {
    this.refusal.set(null);
    this.editing.set(editing);
  }

  /**
   * The number the request emits is not used; `reload` fetches the list that changed, so the rows
   * come from the service and not from the form.
   */
  private send(request: Observable<number>, reload: () => void): void {
    this.sending.set(true);
    request.subscribe({
      next: () => {
        this.sending.set(false);
        this.editing.set(null);
        this.refusal.set(null);
        reload();
        void this.tell(this.text.saved);
      },
      // `editing` and the form are left alone, so the organiser can correct the values and save
      // again.
      error: (error: unknown) => {
        this.sending.set(false);
        this.refusal.set(refusalOf(error));
      },
    });
  }

  private removeWith(request: Observable<number>, reload: () => void): void {
    request.subscribe({
      next: () => {
        reload();
        void this.tell(this.text.removed);
      },
      // A removal has no form to show a refusal above, so the reason goes to a toast and `refusal`
      // is not touched.
      error: (error: unknown) => void this.tell(refusalOf(error)),
    });
  }

  private async confirmRemoval(header: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header,
      message: $localize`:@@content.removeMessage:Phones stop showing it at their next refresh.`,
      buttons: [
        { text: this.text.cancel, role: 'cancel' },
        { text: this.text.remove, role: 'destructive' },
      ],
    });
    await alert.present();
    // Only the Remove button gives the role 'destructive'. Cancel, or a tap on the backdrop, ends
    // with another role and counts as no.
    return (await alert.onDidDismiss()).role === 'destructive';
  }

  /**
   * Resolves once the toast is on screen, not when its 3 seconds are over; callers do not wait for
   * it.
   */
  private async tell(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }
}
