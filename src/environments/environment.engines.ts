import { environment as demo } from './environment.demo';
import { Settings } from './settings';

/**
 * The demo settings with the data service at the page's own origin, on whatever port: the browser
 * walk's build, which the demo data service serves itself (two runs never share 4300), and
 * `npm run dev`, whose dev server passes the service's paths on.
 */
const origin = globalThis.location.origin;

export const environment: Settings = {
  ...demo,
  url: `${origin}/api`,
  url_assets: `${origin}/`,
  fb_live_url: `${origin}/static/redirect_fb_live.php`,
};
