import type { ServerDb } from './db';

export interface ServerContext {
  db: ServerDb;
  dataDir: string;
  startedAt: number;
}
