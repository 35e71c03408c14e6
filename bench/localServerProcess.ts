// Starts bench/localServerChild.ts in a child Node process, so a bench's client and the server
// do not share one thread: requests sent together are then served as a user's would be.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface LocalServerProcess {
  /** The app API base: ".../quimar/". */
  appBase: string;
  imBase: string;
  close(): Promise<void>;
}

const dir = path.dirname(fileURLToPath(import.meta.url));

export async function startLocalServerProcess(): Promise<LocalServerProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(dir, 'localServerChild.ts')],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const urls = await new Promise<{ app: string; imApi: string }>((resolve, reject) => {
    let text = '';
    const onData = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const line = text.split('\n')[0];
      if (text.includes('\n') && line) {
        child.stdout?.off('data', onData);
        try {
          resolve(JSON.parse(line) as { app: string; imApi: string });
        } catch (error) {
          reject(new Error(`the server child printed "${line}"`, { cause: error }));
        }
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the server child stopped (${code})`)));
  });
  return {
    appBase: `${urls.app}quimar/`,
    imBase: urls.imApi,
    close: async () => {
      child.stdin?.end();
      await exited;
    },
  };
}
