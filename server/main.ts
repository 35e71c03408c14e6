import path from 'node:path';
import { parseArgs } from 'node:util';
import { projectRoot, startServer } from './server';

const { values } = parseArgs({
  options: {
    'data-dir': { type: 'string' },
    host: { type: 'string' },
    client: { type: 'string' },
  },
});

const dataDir = path.resolve(
  values['data-dir'] ?? process.env.TOLVANE_DATA_DIR ?? path.join(projectRoot, 'data'),
);
const clientDir = path.resolve(values.client ?? path.join(projectRoot, 'dist'));

try {
  const server = await startServer({ dataDir, clientDir, host: values.host ?? '127.0.0.1' });
  console.log(`Tolvane local server (data in ${dataDir})`);
  console.log(`  IM websocket: ${server.urls.imSocket}`);
  console.log(`  IM HTTP API:  ${server.urls.imApi}`);
  console.log(`Open ${server.urls.app}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(
    `The local server could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
