import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import type { Settings } from './config';
import { hasTournament, openDatabase } from './db';
import { syncOfficial } from './officials';
import { seedSampleTournament } from './sample';
import { Store } from './store';

/**
 * Opens the database (creating the sample tournament the first time), makes the official of
 * the settings the only one, and starts listening.
 */
export async function startService(settings: Settings, { logger = true } = {}): Promise<FastifyInstance> {
  const db = openDatabase(settings.dbFile);
  try {
    if (!hasTournament(db)) {
      seedSampleTournament(db);
    }
    await syncOfficial(new Store(db), settings.officialLogin, settings.officialPassword);
    const app = await buildApp(settings, db, { logger });
    app.addHook('onClose', async () => {
      db.close();
    });
    await app.listen({ port: settings.port, host: settings.host });
    return app;
  } catch (error) {
    db.close();
    throw error;
  }
}
