import { inject } from '@angular/core';
import { ActionSheetButton, ActionSheetController } from '@ionic/angular';

/** A choice of a screen's chooser sheet. */
export interface Choice {
  text: string;
  handler: () => void;
}

/**
 * The header's chooser of a screen, made in its field initialiser: it opens the choices, then
 * "Cancel", which changes nothing.
 */
export function chooserSheet(): (header: string, choices: readonly Choice[]) => Promise<void> {
  const actionSheetCtrl = inject(ActionSheetController);
  return async (header, choices) => {
    const buttons: ActionSheetButton[] = [
      ...choices,
      { text: $localize`:@@sheet.cancel:Cancel`, role: 'cancel' },
    ];
    const sheet = await actionSheetCtrl.create({ header, buttons });
    await sheet.present();
  };
}
