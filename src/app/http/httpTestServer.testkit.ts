// Tests only: the local server on 127.0.0.1 with free ports, canned answers and echo routes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../../../server/server';
import type { TestHooks } from '../../../server/testHooks';

export interface HttpTestServer {
  server: RunningServer;
  hooks: TestHooks;
  dataDir: string;
  /** The app API base, as the debug environment has it: ".../quimar/". */
  appBase: string;
  imBase: string;
  close(): Promise<void>;
}

export async function startHttpTestServer(): Promise<HttpTestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-http-'));
  const server = await startServer({
    dataDir,
    ports: { app: 0, imSocket: 0, imApi: 0 },
    testHooks: true,
  });
  return {
    server,
    hooks: server.testHooks!,
    dataDir,
    appBase: `${server.urls.app}quimar/`,
    imBase: server.urls.imApi,
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A port that nothing listens on: the server is started and closed again. */
export async function closedPortUrl(): Promise<string> {
  const net = await import('node:net');
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as { port: number }).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
