import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_OFFICIAL_PASSWORD, DEFAULT_ORGANISER_PASSWORD, readSettings, type Settings } from './config';
import { startService } from './service';

/** Where the data live, as the start-up lines show it: never with a password. */
function databaseShown({ databaseUrl, dbFile }: Settings): string {
  if (databaseUrl === null) {
    return dbFile;
  }
  const url = new URL(databaseUrl);
  url.password = '';
  return `PostgreSQL, ${url.toString()}`;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await startService(settings);
  const password =
    settings.officialPassword === DEFAULT_OFFICIAL_PASSWORD
      ? 'the default demo password (see the README)'
      : 'the one set in DEMO_PASSWORD';
  const organiserPassword =
    settings.organiserPassword === DEFAULT_ORGANISER_PASSWORD
      ? 'the default demo password (see the README)'
      : 'the one set in DEMO_ORGANISER_PASSWORD';
  const event = await app.store.firstTournament();
  console.log(
    `\n${event ? `${event.name} (tournament ${event.id})` : 'No tournament'}: ${settings.publicUrl}/`,
  );
  console.log(
    settings.wwwDir !== null && existsSync(join(settings.wwwDir, 'index.html'))
      ? `App: ${settings.wwwDir}`
      : `No app built in ${settings.wwwDir} ("npm run build:demo" builds the demo's): only the data service answers`,
  );
  console.log(
    settings.demoAccount
      ? `Demo official login: "${settings.officialLogin}", with ${password}; ` +
          `demo organiser: "${settings.organiserLogin}", with ${organiserPassword}`
      : 'No demo accounts (DEMO_ACCOUNT=off): only the accounts of "npm run officials" log in',
  );
  console.log(`Browser apps of other origins allowed: ${settings.corsOrigins.join(', ') || 'none'}`);
  console.log(`Database: ${databaseShown(settings)}\n`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(
            `The service did not stop cleanly: ${error instanceof Error ? error.message : String(error)}`,
          );
          process.exit(1);
        },
      );
    });
  }
}

main().catch((error: unknown) => {
  console.error(`The demo service did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
