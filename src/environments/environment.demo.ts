import { Settings } from './settings';

/** Demo build: the local demo data service of `server/` (`npm start`). */
export const environment: Settings = {
  url: 'http://localhost:4300/api',
  id_torneo: 1982,
  torneo_naciones: true,
  url_assets: 'http://localhost:4300/',
  push_app_id: '5f0c2a8e-3b1d-4c6f-9a7e-2d4b8c1e6f30',
  push_sender_id: '418273650912',
  fb_live_url: 'http://localhost:4300/static/redirect_fb_live.php',
  request_timeout_ms: 30_000,
  save_timeout_ms: 20_000,
  refresh_interval_ms: 30_000,
};
