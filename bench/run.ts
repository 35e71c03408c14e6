// npm run bench: runs every bench/*.bench.ts and prints one ratio line per benchmark.
// A file exports one benchmark, or a list of them, as its default. Files load through Vite
// (the project's config, debug mode), so client code sees its build settings as in the app.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { formatResult, runBenchmark, type AnyBenchmark } from './benchmark';

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = fs
  .readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();

const vite = await createServer({
  root: path.resolve(dir, '..'),
  mode: 'debug',
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});

let failed = false;
try {
  for (const file of files) {
    const module = (await vite.ssrLoadModule(path.join(dir, file))) as {
      default: AnyBenchmark | AnyBenchmark[];
    };
    const benchmarks = Array.isArray(module.default) ? module.default : [module.default];
    for (const bench of benchmarks) {
      try {
        console.log(formatResult(await runBenchmark(bench)));
      } catch (error) {
        failed = true;
        console.error(
          `${bench.name}: failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }
} finally {
  await vite.close();
}
if (failed) process.exit(1);
