import type { ServerDb } from './db';

export interface ServerContext {
  db: ServerDb;
  dataDir: string;
  startedAt: number;
  /** Filled once the servers listen; uploads answer URLs under the IM API's. */
  urls: { app: string; imSocket: string; imApi: string };
}
