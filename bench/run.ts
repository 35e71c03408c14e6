// npm run bench: runs every bench/*.bench.ts and prints one ratio line per benchmark.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { formatResult, runBenchmark, type Benchmark } from './benchmark';

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = fs
  .readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();

let failed = false;
for (const file of files) {
  const module = (await import(pathToFileURL(path.join(dir, file)).href)) as { default: Benchmark };
  try {
    console.log(formatResult(await runBenchmark(module.default)));
  } catch (error) {
    failed = true;
    console.error(
      `${module.default.name}: failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
if (failed) process.exit(1);
