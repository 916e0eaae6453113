/*
 * Brings the service up in a fixed order: database, sample data, two demo accounts, app, listening
 * socket. Once the app runs, its closing closes the database.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import type { Settings } from './config';
import { databaseOf } from './db';
import { syncDemoOfficial } from './officials';
import { seedIfEmpty } from './sample';
import { Store } from './store';

/**
 * Opens the database (creating the sample tournament the first time), puts the demo accounts
 * of the settings right, and starts listening.
 */
export async function startService(settings: Settings, { logger = true } = {}): Promise<FastifyInstance> {
  const db = await databaseOf(settings);
  try {
    await seedIfEmpty(db);
    const store = new Store(db);
    // With `demoAccount` off, both calls still run, with null for the login.
    await syncDemoOfficial(
      store,
      settings.demoAccount ? settings.officialLogin : null,
      settings.officialPassword,
    );
    await syncDemoOfficial(
      store,
      settings.demoAccount ? settings.organiserLogin : null,
      settings.organiserPassword,
      'organiser',
    );
    const app = await buildApp(settings, db, { logger });
    // Registered before `listen`, because Fastify refuses new hooks once it has started.
    app.addHook('onClose', () => db.close());
    await app.listen({ port: settings.port, host: settings.host });
    return app;
  } catch (error) {
    // A failed start closes the database, then passes the error on.
    await db.close();
    throw error;
  }
}
