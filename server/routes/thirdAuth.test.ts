/*
 * Checks the third-party sign-in routes over real HTTP against a server started for this run. One
 * temporary data folder, one user and one session token are made before the tests and shared by
 * them. The authorize helper posts each request, and the cases vary one good body to see which
 * answers carry a token.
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
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'third-auth-'));
  server = await startServer({ dataDir, ports: { app: 0, imSocket: 0, imApi: 0 } });
  ensureUser(server.context.db, '7702');
  token = issueSession(server.context.db, '7702').token;
});

// The optional call matters when start-up failed: server is then undefined, and the temporary
// folder is still removed.
afterAll(async () => {
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * With auth false the Authorization header is left out entirely, which is how the signed-out case
 * is made.
 */
async function authorize(body: Record<string, string>, auth = true) {
  const response = await fetch(`${server.urls.app}quimar/app/third/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(auth ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: string; data: Record<string, string> | null };
}

const GOOD = { appId: 'tq-demo', sign: 'demo-sign-1', origin: 'http://localhost:8713' };

describe('app/third/auth', () => {
  it('the info carries no token; the POST gives one for the bound host', async () => {
    const info = await fetch(`${server.urls.app}quimar/app/third/auth/info?appId=tq-demo`, {
      headers: { Authorization: token },
    }).then((r) => r.json() as Promise<{ code: string; data: Record<string, string> }>);
    expect(info).toMatchObject({ code: '200', data: { appName: 'Demo game' } });
    expect(info.data).not.toHaveProperty('tqtoken');
    const answer = await authorize(GOOD);
    expect(answer.code).toBe('200');
    expect(answer.data?.tqtoken).toMatch(/^[0-9a-f]{48}$/);
  });

  // Each row departs from the good request in one point, so the expected code can be put down to
  // that point alone.
  it.each([
    ['another host', { ...GOOD, origin: 'https://evil.example' }, true, '403'],
    ['a wrong sign', { ...GOOD, sign: 'guess' }, true, '403'],
    ['an unknown app', { ...GOOD, appId: 'other' }, true, '403'],
    ['no session', GOOD, false, '401'],
  ])('%s: no token', async (_name, body, auth, code) => {
    const answer = await authorize(body, auth);
    expect(answer.code).toBe(code);
    expect(answer.data?.tqtoken).toBeUndefined();
  });
});
