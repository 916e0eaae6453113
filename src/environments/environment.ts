import { Settings } from './settings';

/**
 * Production build: the organisers' tournament data service. The values marked "placeholder"
 * are examples, not a real service or push project: replace each with the organisers' own
 * before a release (docs/phone-app.md), and the host in `src/index.html`'s Content-Security-Policy
 * and preconnect link with it.
 */
export const environment: Settings = {
  /** Placeholder: the organisers' data service, https, ending in "/api". */
  url: 'https://data.footgolf-tournament.org/api',
  /** Placeholder: the `tournament.id` of the organisers' event file (1982 is the sample's). */
  id_torneo: 1982,
  torneo_naciones: true,
  /** Placeholder: the same host as `url`, ending in "/". */
  url_assets: 'https://data.footgolf-tournament.org/',
  /** Placeholder: the app's id at the organisers' push service. */
  push_app_id: '5f0c2a8e-3b1d-4c6f-9a7e-2d4b8c1e6f30',
  /** Placeholder: the sender ID of the organisers' Firebase project. */
  push_sender_id: '418273650912',
  /** Placeholder: the live-stream address on the organisers' host. */
  fb_live_url: 'https://data.footgolf-tournament.org/static/redirect_fb_live.php',
  request_timeout_ms: 30_000,
  save_timeout_ms: 20_000,
  refresh_interval_ms: 30_000,
};
