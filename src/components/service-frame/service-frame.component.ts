import { Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { NetworkProvider } from '../../providers/network/network.provider';
import { framedAddressOf } from './framed-address';

/**
 * A frame of an address that the data service gives: a video player or a published page. Only a
 * web address is framed, always sandboxed; without one the frame stays empty, and without a
 * network it gives way to its title and a line saying it needs one. The sandbox is
 * written out for each case because the framework refuses a bound one.
 */
@Component({
  selector: 'app-service-frame',
  templateUrl: 'service-frame.component.html',
  styleUrl: 'service-frame.component.scss',
})
export class ServiceFrameComponent {
  private readonly sanitizer = inject(DomSanitizer);
  protected readonly online = inject(NetworkProvider).online;
  protected readonly text = { offline: $localize`:@@frame.offline:Needs the network` };

  /** The address as the service sent it. */
  readonly address = input<unknown>();
  readonly title = input.required<string>();
  /** A video player (16:9, full screen allowed) or a page as tall as the screen (forms allowed). */
  readonly kind = input.required<'video' | 'page'>();

  protected readonly frame = computed(() => {
    const framed = framedAddressOf(this.address(), location.origin);
    return (
      framed && {
        ownOrigin: framed.ownOrigin,
        url: this.sanitizer.bypassSecurityTrustResourceUrl(framed.url),
      }
    );
  });
}
