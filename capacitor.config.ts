import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shells. Their web view origins are `https://localhost` on Android and
 * `capacitor://localhost` on iOS: the data service must allow both (the demo service does by
 * default, `CORS_ORIGINS`).
 */
const config: CapacitorConfig = {
  appId: 'org.footgolf.companion',
  appName: 'FootGolf',
  webDir: 'www',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
  },
};

export default config;
