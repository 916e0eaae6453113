import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The suite runs on each engine: SQLite in memory, and a throwaway PostgreSQL server.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    environment: 'node',
    include: ['src/**/*.spec.ts'],
    projects: [
      { extends: true, test: { name: 'sqlite', provide: { postgres: null } } },
      { extends: true, test: { name: 'postgres', globalSetup: ['src/test-postgres.ts'] } },
    ],
  },
});
