import type { FastifyInstance } from 'fastify';
import { buildApp, ensureOfficial } from './app';
import type { Settings } from './config';
import { hasTournament, openDatabase } from './db';
import { seedSampleTournament } from './sample';

/**
 * Opens the database (creating the sample tournament the first time), makes sure the demo
 * official exists with the password of the settings, and starts listening.
 */
export async function startService(settings: Settings, { logger = true } = {}): Promise<FastifyInstance> {
  const db = openDatabase(settings.dbFile);
  try {
    if (!hasTournament(db)) {
      seedSampleTournament(db);
    }
    await ensureOfficial(db, settings.officialLogin, settings.officialPassword);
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
