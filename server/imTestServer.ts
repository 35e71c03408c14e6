// Tests only: the local server with its test routes on free ports, for one IM test file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type WebSocket from 'ws';
import { startServer, type RunningServer } from './server';

/**
 * Starts the server in a fresh data folder before the file's tests and hands it to `started`;
 * the sockets a test puts in the returned list are cut after it.
 */
export function setUpImTestServer(
  tempPrefix: string,
  started: (server: RunningServer) => void,
): WebSocket[] {
  let server: RunningServer;
  let dataDir: string;
  const open: WebSocket[] = [];
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), tempPrefix));
    server = await startServer({
      dataDir,
      ports: { app: 0, imSocket: 0, imApi: 0 },
      testHooks: true,
    });
    started(server);
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  afterEach(() => {
    for (const socket of open.splice(0)) socket.terminate();
  });
  return open;
}
