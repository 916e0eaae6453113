import { resolve } from 'node:path';

/** The service's settings, read once from the environment when it starts. */
export interface Settings {
  port: number;
  host: string;
  /** Origin put in front of every absolute address the service hands out (photos, frames, links). */
  publicUrl: string;
  dbFile: string;
  /** The built app, served at "/" and "/www/"; null serves the data service alone. */
  wwwDir: string | null;
  /** Whether the demo's official account (the two below) is kept; off for an organisers' event. */
  demoAccount: boolean;
  officialLogin: string;
  officialPassword: string;
  /** Login attempts allowed per address and minute, whatever the login. */
  loginLimitPerMinute: number;
  /** Login attempts allowed per address and minute at one login. */
  loginAccountLimitPerMinute: number;
  /** Origins of other sites that may call the service from a browser: the phone shells'. */
  corsOrigins: string[];
  logLevel: string;
}

export const REPO_ROOT = resolve(__dirname, '..', '..');

export const DEFAULT_OFFICIAL_LOGIN = 'official';
export const DEFAULT_OFFICIAL_PASSWORD = 'footgolf';

/** The origins of the app inside the phone shells: iOS, Android, and Android without https. */
export const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = wholeNumber(env['PORT'], 4300, 'PORT');
  return {
    port,
    host: env['HOST'] || 'localhost',
    publicUrl: (env['PUBLIC_URL'] || `http://localhost:${port}`).replace(/\/+$/, ''),
    dbFile: resolve(env['DB_FILE'] || resolve(REPO_ROOT, 'server/data/demo.sqlite')),
    wwwDir: resolve(env['WWW_DIR'] || resolve(REPO_ROOT, 'www-demo')),
    demoAccount: onOff(env['DEMO_ACCOUNT'], 'DEMO_ACCOUNT'),
    officialLogin: env['DEMO_OFFICIAL'] || DEFAULT_OFFICIAL_LOGIN,
    officialPassword: env['DEMO_PASSWORD'] || DEFAULT_OFFICIAL_PASSWORD,
    // Officials at a venue often share one address; one address guessing one login is what to stop.
    loginLimitPerMinute: wholeNumber(env['LOGIN_LIMIT_PER_MINUTE'], 30, 'LOGIN_LIMIT_PER_MINUTE'),
    loginAccountLimitPerMinute: wholeNumber(
      env['LOGIN_ACCOUNT_LIMIT_PER_MINUTE'],
      5,
      'LOGIN_ACCOUNT_LIMIT_PER_MINUTE',
    ),
    corsOrigins: env['CORS_ORIGINS']
      ? env['CORS_ORIGINS']
          .split(',')
          .map((origin) => origin.trim())
          .filter((origin) => origin !== '')
      : DEFAULT_CORS_ORIGINS,
    logLevel: env['LOG_LEVEL'] || 'info',
  };
}

function wholeNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') {
    return fallback;
  }
  if (!/^\d+$/.test(text)) {
    throw new Error(`${name} must be a whole number`);
  }
  return Number(text);
}

function onOff(text: string | undefined, name: string): boolean {
  if (text === undefined || text === '' || text === 'on') {
    return true;
  }
  if (text === 'off') {
    return false;
  }
  throw new Error(`${name} must be "on" or "off"`);
}
