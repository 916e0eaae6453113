import { DEFAULT_OFFICIAL_PASSWORD, readSettings } from './config';
import { startService } from './service';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await startService(settings);
  const password =
    settings.officialPassword === DEFAULT_OFFICIAL_PASSWORD
      ? 'the default demo password (see the README)'
      : 'the one set in DEMO_PASSWORD';
  console.log(`\nFootGolf demo tournament: ${settings.publicUrl}/`);
  console.log(
    settings.demoAccount
      ? `Demo official login: "${settings.officialLogin}", with ${password}`
      : 'No demo official (DEMO_ACCOUNT=off): only the accounts of "npm run officials" log in',
  );
  console.log(`Browser apps of other origins allowed: ${settings.corsOrigins.join(', ') || 'none'}`);
  console.log(`Database: ${settings.dbFile}\n`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(`The demo service did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
