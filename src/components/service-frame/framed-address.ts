import { httpUrl } from '../../models/values';

/** An address from the data service that may be framed. */
export interface FramedAddress {
  url: string;
  /**
   * Whether the address is of the app's own origin. Such a page is framed without its origin:
   * with scripts and the app's origin together it could reach into the app and lift its own sandbox.
   */
  ownOrigin: boolean;
}

/** The address to frame, when it is an absolute http or https address; any other scheme could run code in the app or leave it. */
export function framedAddressOf(address: unknown, appOrigin: string): FramedAddress | null {
  const url = httpUrl(address);
  return url ? { url, ownOrigin: new URL(url).origin === appOrigin } : null;
}
