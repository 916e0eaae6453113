import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shells. Their web view origins are `https://localhost` on Android and
 * `capacitor://localhost` on iOS: the data service must allow both (the demo service does by
 * default, `CORS_ORIGINS`).
 *
 * `DEBUG_SERVER_URL=http://localhost:4300 npx cap sync android` makes the Android app load the
 * app from the demo service on the developer's machine instead of its own copy, for a debug
 * build (docs/phone-app.md): only debug builds may use plain http, to localhost alone
 * (`android/app/src/debug/`), and `npm run check:shells` refuses shells synced so.
 */
const debugServerUrl = process.env['DEBUG_SERVER_URL'];

const config: CapacitorConfig = {
  appId: 'org.footgolf.companion',
  appName: 'FootGolf',
  webDir: 'www',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
    ...(debugServerUrl ? { url: debugServerUrl } : {}),
  },
};

export default config;
