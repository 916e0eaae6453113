import { environment as demo } from './environment.demo';
import { Settings } from './settings';

/**
 * The demo build as the browser walk serves it: the demo data service serves the app too, so the
 * service is the page's own origin, on whatever port the walk chose (two runs never share 4300).
 */
const origin = globalThis.location.origin;

export const environment: Settings = {
  ...demo,
  url: `${origin}/api`,
  url_assets: `${origin}/`,
  fb_live_url: `${origin}/static/redirect_fb_live.php`,
};
