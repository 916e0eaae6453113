/**
 * Types the helpers that locate PostgreSQL's programs and start a temporary server.
 */
export function postgresBinDir(): string;
export function startPostgres(options?: {
  port?: number;
  fast?: boolean;
  maxConnections?: number;
}): Promise<{ url: string; port: number; dir: string; stop(): void }>;
