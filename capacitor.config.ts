import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.footgolf.companion',
  appName: 'FootGolf',
  webDir: 'www',
};

export default config;
