/*
 * Starts a server with its test routes on and checks over HTTP the medal pictures, the names
 * refused with 404, and the slow endpoint.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'display-routes-'));
  server = await startServer({
    dataDir,
    ports: { app: 0, imSocket: 0, imApi: 0 },
    testHooks: true,
  });
});

afterAll(async () => {
  // server is still undefined if starting it failed in beforeAll.
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('display routes', () => {
  it('serves a medal picture by id', async () => {
    const response = await fetch(`${server.urls.app}medal/m1.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature spell the letters; byte 0 is not text.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // The first name is well formed but has no file; the others fail the name pattern, .png because
  // it needs a character before the dot.
  it.each(['medal/none.png', 'medal/..%2F..%2Fpackage.json', 'medal/m1.svg', 'medal/.png'])(
    'answers 404 for %s',
    async (file) => {
      expect((await fetch(`${server.urls.app}${file}`)).status).toBe(404);
    },
  );

  it('answers the slow endpoint after the asked delay and refuses a malformed one', async () => {
    const response = await fetch(`${server.urls.app}quimar/test/slow?ms=0`);
    expect(await response.json()).toMatchObject({ code: '200', data: { delayMs: 0 } });
    const refused = await fetch(`${server.urls.app}quimar/test/slow?ms=abc`);
    expect(await refused.json()).toMatchObject({ code: '400' });
  });
});
