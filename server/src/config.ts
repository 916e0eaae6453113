import { isIP } from 'node:net';
import { resolve } from 'node:path';

/** The service's settings, read once from the environment when it starts. */
export interface Settings {
  port: number;
  host: string;
  /** Origin put in front of every absolute address the service hands out (photos, frames, links). */
  publicUrl: string;
  /** The SQLite file, when `databaseUrl` names no PostgreSQL database. */
  dbFile: string;
  /** A PostgreSQL database (`postgres://…`) shared by any number of instances, or null. */
  databaseUrl: string | null;
  /** The built app, served at "/" and "/www/"; null serves the data service alone. */
  wwwDir: string | null;
  /** Whether the demo's accounts (the four below) are kept; off for an organisers' event. */
  demoAccount: boolean;
  officialLogin: string;
  officialPassword: string;
  organiserLogin: string;
  organiserPassword: string;
  /** Wrong passwords from one address in a minute, whatever the login, before it is held back. */
  loginLimitPerMinute: number;
  /** Attempts at one login from one address in a minute, since its last success. */
  loginAccountLimitPerMinute: number;
  /** Password checks run at once; below libuv's thread pool (4 unless `UV_THREADPOOL_SIZE`). */
  loginChecksAtOnce: number;
  /** Password checks that may wait for one of those; past them a login gets 503. */
  loginChecksQueued: number;
  /**
   * Addresses or CIDR ranges of the proxies in front, whose `X-Forwarded-For` is believed; from
   * any other address a request's own address is the client's.
   */
  trustProxy: string[];
  /** Origins of other sites that may call the service from a browser: the phone shells'. */
  corsOrigins: string[];
  logLevel: string;
}

export const REPO_ROOT = resolve(__dirname, '..', '..');

export const DEFAULT_OFFICIAL_LOGIN = 'official';
export const DEFAULT_OFFICIAL_PASSWORD = 'footgolf';
export const DEFAULT_ORGANISER_LOGIN = 'organiser';
export const DEFAULT_ORGANISER_PASSWORD = 'footgolf-day';

/** The origins of the app inside the phone shells: iOS, Android, and Android without https. */
export const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = wholeNumber(env['PORT'], 4300, 'PORT');
  return {
    port,
    host: env['HOST'] || 'localhost',
    publicUrl: (env['PUBLIC_URL'] || `http://localhost:${port}`).replace(/\/+$/, ''),
    dbFile: resolve(env['DB_FILE'] || resolve(REPO_ROOT, 'server/data/demo.sqlite')),
    databaseUrl: databaseUrl(env['DATABASE_URL']),
    wwwDir: resolve(env['WWW_DIR'] || resolve(REPO_ROOT, 'www-demo')),
    demoAccount: onOff(env['DEMO_ACCOUNT'], 'DEMO_ACCOUNT'),
    officialLogin: env['DEMO_OFFICIAL'] || DEFAULT_OFFICIAL_LOGIN,
    officialPassword: env['DEMO_PASSWORD'] || DEFAULT_OFFICIAL_PASSWORD,
    organiserLogin: env['DEMO_ORGANISER'] || DEFAULT_ORGANISER_LOGIN,
    organiserPassword: env['DEMO_ORGANISER_PASSWORD'] || DEFAULT_ORGANISER_PASSWORD,
    // Dozens of officials may share a club's one address, each mistyping now and then.
    loginLimitPerMinute: wholeNumber(env['LOGIN_LIMIT_PER_MINUTE'], 60, 'LOGIN_LIMIT_PER_MINUTE'),
    loginAccountLimitPerMinute: wholeNumber(
      env['LOGIN_ACCOUNT_LIMIT_PER_MINUTE'],
      5,
      'LOGIN_ACCOUNT_LIMIT_PER_MINUTE',
    ),
    loginChecksAtOnce: atLeastOne(env['LOGIN_CHECKS_AT_ONCE'], 2, 'LOGIN_CHECKS_AT_ONCE'),
    loginChecksQueued: wholeNumber(env['LOGIN_CHECKS_QUEUED'], 16, 'LOGIN_CHECKS_QUEUED'),
    trustProxy: proxyAddresses(env['TRUST_PROXY']),
    corsOrigins: env['CORS_ORIGINS']
      ? env['CORS_ORIGINS']
          .split(',')
          .map((origin) => origin.trim())
          .filter((origin) => origin !== '')
      : DEFAULT_CORS_ORIGINS,
    logLevel: env['LOG_LEVEL'] || 'info',
  };
}

function databaseUrl(text: string | undefined): string | null {
  if (text === undefined || text === '') {
    return null;
  }
  if (!/^postgres(ql)?:\/\//.test(text)) {
    throw new Error('DATABASE_URL must be a PostgreSQL address: postgres://…');
  }
  return text;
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

function atLeastOne(text: string | undefined, fallback: number, name: string): number {
  const value = wholeNumber(text, fallback, name);
  if (value < 1) {
    throw new Error(`${name} must be at least 1`);
  }
  return value;
}

/** "127.0.0.1, 10.0.0.0/8, ::1": each an address, or an address and the length of its prefix. */
function proxyAddresses(text: string | undefined): string[] {
  const entries = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address, prefix, ...rest] = entry.split('/');
    const family = isIP(address);
    const bits = family === 4 ? 32 : 128;
    const prefixFits = prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= bits);
    if (family === 0 || !prefixFits || rest.length > 0) {
      throw new Error(`TRUST_PROXY: "${entry}" is neither an address nor a range of them`);
    }
  }
  return entries;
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
