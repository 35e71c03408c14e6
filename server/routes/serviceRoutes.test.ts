/*
 * Starts a real server on a temporary data folder and checks over HTTP who may read the two lists
 * of the services tab and that a query is refused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { issueSession } from '../sessions';
import { ensureUser } from '../users';

let server: RunningServer;
let dataDir: string;
let token: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-routes-'));
  server = await startServer({ dataDir, ports: { app: 0, imSocket: 0, imApi: 0 } });
  ensureUser(server.context.db, '7702');
  token = issueSession(server.context.db, '7702').token;
});
afterAll(async () => {
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Gives the code inside the JSON envelope, not the HTTP status; null sends no Authorization
 * header.
 */
async function code(route: string, auth: string | null) {
  const response = await fetch(`${server.urls.app}quimar/${route}`, {
    headers: auth === null ? {} : { Authorization: auth },
  });
  return ((await response.json()) as { code: string }).code;
}

describe('the services tab routes', () => {
  it.each(['app/service/list', 'app/publicize/list'])(
    '%s: a list for a session, "401" without or with an ended one, "400" for a query',
    async (route) => {
      expect(await code(route, token)).toBe('200');
      expect(await code(route, null)).toBe('401');
      expect(await code(route, 'not-a-token')).toBe('401');
      // The token is valid here, so the 400 comes from the query and not from the session.
      expect(await code(`${route}?id=1'%20OR%201`, token)).toBe('400');
    },
  );
});
