/*
 * Starts the local server from the command line: it reads the options, prepares the data folder,
 * starts the server, prints its addresses and runs until a signal stops it. The exit code is 0 for
 * help or a stop, 1 for a failed start and 2 for bad usage.
 */
import {
  USAGE,
  UsageError,
  parseCommandLine,
  portInUseMessage,
  prepareDataDir,
  type CommandLine,
} from './commandLine';
import { projectRoot, startServer } from './server';

function readCommandLine(): CommandLine {
  try {
    return parseCommandLine(process.argv.slice(2), process.env, projectRoot);
  } catch (error) {
    // Other errors keep their stack trace instead of being shown as a usage mistake.
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
}

const options = readCommandLine();
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}

try {
  prepareDataDir(options.dataDir);
  const server = await startServer({
    dataDir: options.dataDir,
    clientDir: options.clientDir,
    host: options.host,
    ports: { app: options.port },
  });
  console.log(`Tolvane local server (data in ${options.dataDir})`);
  console.log(`  IM websocket: ${server.urls.imSocket}`);
  console.log(`  IM HTTP API:  ${server.urls.imApi}`);
  console.log(`Open ${server.urls.app}`);
  const stop = () => {
    // Exits only after the server has finished closing.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  // `port` tells which listener found its port taken.
  const failure = error as NodeJS.ErrnoException & { port?: number };
  const message =
    failure.code === 'EADDRINUSE' && failure.port !== undefined
      ? portInUseMessage(failure.port, options.port)
      : failure instanceof Error
        ? failure.message
        : String(error);
  console.error(`The local server could not start: ${message}`);
  process.exit(1);
}
