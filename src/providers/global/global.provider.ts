import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import { OfficialSessionProvider } from '../session/official-session.provider';

/** The settings every screen reads, fixed at build time, and the shell's login flag. */
@Injectable({ providedIn: 'root' })
export class GlobalProvider {
  readonly url = environment.url;
  readonly id_torneo = environment.id_torneo;
  readonly torneo_naciones = environment.torneo_naciones;
  readonly url_assets = environment.url_assets;
  readonly push_app_id = environment.push_app_id;
  readonly push_sender_id = environment.push_sender_id;
  readonly fb_live_url = environment.fb_live_url;
  readonly request_timeout_ms = environment.request_timeout_ms;
  readonly save_timeout_ms = environment.save_timeout_ms;
  readonly refresh_interval_ms = environment.refresh_interval_ms;

  private readonly session = inject(OfficialSessionProvider);

  /** Whether an official's login accepted by the data service lives (see `OfficialSessionProvider`). */
  get official_logged_in(): boolean {
    return this.session.loggedIn();
  }

  /** Whether the app runs inside the native phone shell rather than a web browser. */
  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }
}
