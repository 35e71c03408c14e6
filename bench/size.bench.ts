// The first screen's share of the app's code: the JavaScript and CSS that index.html loads before
// any lazy import (the entry chunk, its static imports and their CSS) against every JavaScript and
// CSS file of the release build. The timed sides gzip those two sets of files, so the ratio follows
// their sizes; the note gives the gzip bytes. Targets: under a quarter, and under 150 KB.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Benchmark } from './benchmark';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MAX_SHARE = 0.25;
const MAX_INITIAL_BYTES = 150 * 1024;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

/** The files a page load fetches at once: the entry and what it imports statically. */
export function initialFiles(manifest: Manifest): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

function codeFiles(dir: string, base = dir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const full = path.join(dir, item.name);
    if (item.isDirectory()) return item.name === '.vite' ? [] : codeFiles(full, base);
    return /\.(m?js|css)$/.test(item.name) ? [path.relative(base, full)] : [];
  });
}

const gzipAll = (files: readonly Buffer[]) =>
  files.reduce((sum, file) => sum + gzipSync(file).length, 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Built {
  outDir: string;
  initial: Buffer[];
  whole: Buffer[];
}

async function buildRelease(): Promise<Built> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-size-'));
  // The runner's dev server sets NODE_ENV to development, which would bundle React's debug build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'release',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const manifest = JSON.parse(
    fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;
  const read = (file: string) => fs.readFileSync(path.join(outDir, file));
  return {
    outDir,
    initial: [...initialFiles(manifest)].map(read),
    whole: codeFiles(outDir).map(read),
  };
}

let sizes = '';

const bench: Benchmark = {
  name: 'first screen size',
  rounds: 5,
  async setup() {
    const built = await buildRelease();
    const initial = gzipAll(built.initial);
    const whole = gzipAll(built.whole);
    const share = whole > 0 ? initial / whole : 1;
    const met = share < MAX_SHARE && initial < MAX_INITIAL_BYTES;
    sizes = `first screen ${kb(initial)} gzip of ${kb(whole)} (${share.toFixed(2)}); target under ${MAX_SHARE} and ${kb(MAX_INITIAL_BYTES)}: ${met ? 'met' : 'not met'}`;
    return built;
  },
  ours: (input) => void gzipAll((input as Built).initial),
  baseline: (input) => void gzipAll((input as Built).whole),
  teardown: (input) => fs.rmSync((input as Built).outDir, { recursive: true, force: true }),
  note: () => sizes,
};

export default bench;
