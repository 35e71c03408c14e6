import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer } from './server';

let server: RunningServer;
let dataDir: string;
let clientDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-server-'));
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-client-'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><div id="root"></div>');
  server = await startServer({ dataDir, clientDir, ports: { app: 0, imSocket: 0, imApi: 0 } });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(clientDir, { recursive: true, force: true });
});

async function getJson(url: string, init?: RequestInit) {
  const response = await fetch(url, init);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('local server', () => {
  it('answers health on both APIs in their envelopes', async () => {
    expect(await getJson(`${server.urls.app}quimar/health`)).toEqual({
      status: 200,
      body: { code: '200', msg: 'success', data: { status: 'up' } },
    });
    expect(await getJson(`${server.urls.imApi}health`)).toEqual({
      status: 200,
      body: { code: '200', message: 'success', data: { status: 'up' } },
    });
  });

  it.each([
    ['quimar/health?verbose=maybe', 'querystring/verbose must be boolean'],
    ['quimar/health?other=1', 'must NOT have additional properties'],
  ])('refuses bad input %s with an envelope', async (query, reason) => {
    const { status, body } = await getJson(`${server.urls.app}${query}`);
    expect(status).toBe(200);
    expect(body.code).toBe('400');
    expect(String(body.msg)).toContain(reason);
  });

  it('serves the client for app routes and 404 envelopes for unknown API paths', async () => {
    const page = await fetch(`${server.urls.app}splash`);
    expect(await page.text()).toContain('id="root"');
    expect(await getJson(`${server.urls.app}quimar/nowhere`)).toEqual({
      status: 404,
      body: { code: '404', msg: 'Not found', data: null },
    });
  });

  it('answers preflight requests from the client origins only', async () => {
    const origin = `http://127.0.0.1:${server.ports.app}`;
    const allowed = await fetch(`${server.urls.imApi}health`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(origin);
    const other = await fetch(`${server.urls.imApi}health`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('accepts a websocket connection at /im and survives a frame that is not JSON', async () => {
    const socket = new WebSocket(server.urls.imSocket);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    socket.send('not json');
    socket.send(JSON.stringify({ cmd: 1, data: {} }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.close();
  });

  it('keeps its data in the given folder', () => {
    expect(fs.existsSync(path.join(dataDir, 'server.db'))).toBe(true);
  });
});
