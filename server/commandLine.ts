/*
 * Turns flags and environment into the server's settings, and words the errors for a start that
 * fails. `parseCommandLine` only computes values; `prepareDataDir` touches the disk and has to run
 * on the parsed `dataDir` before the database opens. `portInUseMessage` builds text for a caller
 * that has already met the taken port.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_PORTS } from './server';

/**
 * The port numbers come from `DEFAULT_PORTS`, so the help text follows a change of the defaults.
 */
export const USAGE = `Usage: npm start -- [options]    (or: npm run serve -- [options])

Options:
  --data-dir DIR   the server's data folder (default: data/ in the project, or TOLVANE_DATA_DIR)
  --port PORT      the port of the client and the app API (default ${DEFAULT_PORTS.app});
                   the IM ports ${DEFAULT_PORTS.imSocket} and ${DEFAULT_PORTS.imApi} are fixed
  --host HOST      the address to listen on (default 127.0.0.1)
  --client DIR     the built client to serve (default: dist/ in the project)
  --help           print this text
`;

/**
 * Both folders are absolute paths. The other fields are filled in even when `help` is true.
 */
export interface CommandLine {
  dataDir: string;
  port: number;
  host: string;
  clientDir: string;
  help: boolean;
}

/**
 * A type of its own lets a caller tell a bad command line from a failed start.
 */
export class UsageError extends Error {}

/** Reads the server's flags; anything it does not know is a `UsageError`. */
export function parseCommandLine(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  projectRoot: string,
): CommandLine {
  let values: Record<string, string | boolean | undefined>;
  try {
    ({ values } = parseArgs({
      args: [...args],
      strict: true,
      allowPositionals: false,
      options: {
        'data-dir': { type: 'string' },
        port: { type: 'string' },
        host: { type: 'string' },
        client: { type: 'string' },
        help: { type: 'boolean' },
      },
    }));
  } catch (error) {
    // Keeps the message of `parseArgs`, which names the offending flag, such as '--prot'.
    throw new UsageError(error instanceof Error ? error.message : String(error), { cause: error });
  }
  const portText = values.port as string | undefined;
  const port = portText === undefined ? DEFAULT_PORTS.app : Number(portText);
  // Without the flag, "0" stands in so the default passes the pattern. The pattern refuses "1e3"
  // and an empty text, which `Number` would accept as 1000 and 0; "70000" passes it and fails the
  // upper limit.
  if (!/^\d+$/.test(portText ?? '0') || !Number.isInteger(port) || port > 65535) {
    throw new UsageError(`--port must be a number from 0 to 65535, not "${portText}"`);
  }
  const dataDir = (values['data-dir'] as string | undefined) ?? env.TOLVANE_DATA_DIR;
  // Relative paths given by the user resolve against the current directory; just the defaults lie
  // under `projectRoot`.
  return {
    dataDir: path.resolve(dataDir ?? path.join(projectRoot, 'data')),
    port,
    host: (values.host as string | undefined) ?? '127.0.0.1',
    clientDir: path.resolve(
      (values.client as string | undefined) ?? path.join(projectRoot, 'dist'),
    ),
    help: values.help === true,
  };
}

const CAUSES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'a file of that name is in the way',
  ENOSPC: 'the disk is full',
};

/**
 * EACCES gives "permission denied (EACCES)"; a code not in the table falls back to the error's own
 * message.
 */
function causeOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const known = code ? CAUSES[code] : undefined;
  if (known) return `${known} (${code})`;
  return error instanceof Error ? error.message : String(error);
}

/**
 * Makes sure the data folder exists and takes files, before the database opens in it; a failure
 * names the folder and why, instead of SQLite's "unable to open database file".
 */
export function prepareDataDir(dir: string): void {
  try {
    // With `recursive`, missing parents are made and an existing folder is no error.
    fs.mkdirSync(dir, { recursive: true });
  } catch (error) {
    throw new Error(
      `The data folder ${dir} cannot be created: ${causeOf(error)}. Choose another with --data-dir DIR.`,
      { cause: error },
    );
  }
  // The process id keeps two servers checking the same folder from sharing a probe file.
  const probe = path.join(dir, `.write-check-${process.pid}`);
  try {
    // An existing read-only folder passes the step above, so only a real write shows the problem.
    fs.writeFileSync(probe, '');
    fs.rmSync(probe, { force: true });
  } catch (error) {
    throw new Error(
      `The data folder ${dir} cannot be written: ${causeOf(error)}. Choose another with --data-dir DIR.`,
      { cause: error },
    );
  }
}

/** What to tell when a port is taken: the client's port has a flag, the IM ports do not. */
export function portInUseMessage(port: number, clientPort: number): string {
  // A port other than the client's is taken to be an IM port. With `clientPort` 9000, a clash on
  // 9000 gets the advice about --port.
  if (port !== clientPort) {
    return `Port ${port} (IM) is in use by another program. The IM ports ${DEFAULT_PORTS.imSocket} and ${DEFAULT_PORTS.imApi} are fixed: stop the program that uses it.`;
  }
  return `Port ${port} is in use by another program. Stop it, or start on another port with --port PORT.`;
}
