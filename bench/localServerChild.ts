// The local server in a process of its own, on free ports with its test routes: it prints its
// addresses as one JSON line and stops when its parent closes stdin or sends SIGTERM.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server/server';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-bench-server-'));
const server = await startServer({
  dataDir,
  ports: { app: 0, imSocket: 0, imApi: 0 },
  testHooks: true,
});
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void server.close().finally(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
};
process.on('SIGTERM', stop);
process.stdin.on('end', stop);
process.stdin.resume();
process.stdout.write(`${JSON.stringify({ app: server.urls.app, imApi: server.urls.imApi })}\n`);
