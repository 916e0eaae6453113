import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipsisVertical, shareSocialOutline } from 'ionicons/icons';

/**
 * Which side-menu button the header shows: always, only while the screen is the first of its
 * stack (pushed, its back arrow takes the place), or none.
 */
export type MenuButtonShown = 'always' | 'at-root' | 'never';

/**
 * The header of a screen: the back arrow and the side-menu button on the left, then the title,
 * or the logo when the screen has none; on the right, the button that opens the screen's sheet
 * (a chooser), when it has one. An element marked `start` goes after the left buttons, an
 * `ion-toolbar` below the header's own, and the screen's status line under both.
 *
 * The home screen draws its own header, which looks the same, without the kit's elements: they
 * would hold up the first screen.
 */
@Component({
  selector: 'app-page-header',
  templateUrl: 'page-header.component.html',
  styleUrl: 'page-header.component.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent {
  protected readonly text = {
    back: $localize`:@@header.back:Back`,
    menu: $localize`:@@header.menu:Open the menu`,
    share: $localize`:@@header.share:Share`,
  };

  /** The kit's back arrow, shown while there is a screen to go back to. */
  readonly back = input(false);
  readonly menu = input<MenuButtonShown>('always');
  readonly title = input<string | null>(null);
  /** The name of the button that opens the screen's sheet; without it there is no such button. */
  readonly sheetLabel = input<string | null>(null);
  readonly sheetRequested = output<void>();
  /** Whether the header has a Share button, for a screen whose address is worth sending. */
  readonly shareable = input(false);
  readonly shareRequested = output<void>();

  constructor() {
    addIcons({ ellipsisVertical, shareSocialOutline });
  }
}
