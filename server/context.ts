import type { ServerDb } from './db';

export interface ServerContext {
  db: ServerDb;
  dataDir: string;
  startedAt: number;
  /** Filled once the servers listen; uploads answer URLs under the IM API's. */
  urls: { app: string; imSocket: string; imApi: string };
}

/** Where the file host keeps uploads; a message's media must lie under it. */
export function filesBaseUrl(context: ServerContext): string {
  return context.urls.imApi === '' ? '' : `${context.urls.imApi}files/`;
}
