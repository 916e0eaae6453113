import { ElementRef, inject } from '@angular/core';
import { LoadingController, LoadingOptions } from '@ionic/angular';

/**
 * A screen's loading indicator. Made in a screen's field initialiser: it follows the screen's
 * element to take the indicator down as the screen first appears.
 */
export class ScreenLoading {
  private readonly loadingCtrl = inject(LoadingController);
  private loading?: Promise<HTMLIonLoadingElement>;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The indicator comes down as the screen first appears, whether or not the reply is in.
    host.addEventListener('ionViewWillEnter', () => void this.loading?.then((loading) => loading.dismiss()), {
      once: true,
    });
  }

  /** Puts up the indicator until the screen first appears. */
  showUntilEntered(options: LoadingOptions): void {
    this.loading = this.loadingCtrl.create(options).then(async (loading) => {
      await loading.present();
      return loading;
    });
  }

  /** Puts up the indicator and takes it down at once. */
  async flash(options: LoadingOptions): Promise<void> {
    const loading = await this.loadingCtrl.create(options);
    await loading.present();
    await loading.dismiss();
  }
}
