// What a cold load fetches before the first paint in the release build: the entry chunk, its
// static imports and their CSS, in gzip bytes, with its share of every JavaScript and CSS file of
// the build. The splash paints its background before the text table arrives, and the database
// worker and its WASM start later: both are left out. Target: 100 KB; the share is for information.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildReleaseManifest, type Manifest } from '../buildChecks';
import type { FigureBenchmark } from './benchmark';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MAX_INITIAL_BYTES = 100 * 1024;
/** The files a page load fetches before the first paint: the entry and what it imports statically. */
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
  manifest: Manifest;
  initial: Buffer[];
  whole: Buffer[];
}

/** A release build with its manifest in a temporary folder (the caller removes it). */
export async function buildRelease(): Promise<Built> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-size-'));
  const manifest = await buildReleaseManifest(root, outDir);
  const read = (file: string) => fs.readFileSync(path.join(outDir, file));
  return {
    outDir,
    manifest,
    initial: [...initialFiles(manifest)].map(read),
    whole: codeFiles(outDir).map(read),
  };
}

const bench: FigureBenchmark = {
  name: 'first screen size (release build, gzip)',
  async figures() {
    const built = await buildRelease();
    try {
      const initial = gzipAll(built.initial);
      const whole = gzipAll(built.whole);
      const share = whole > 0 ? initial / whole : 1;
      const met = initial <= MAX_INITIAL_BYTES;
      return `first screen ${kb(initial)} of ${kb(whole)} in all (share ${share.toFixed(2)}), target ${kb(MAX_INITIAL_BYTES)}: ${met ? 'target met' : 'not met'}`;
    } finally {
      fs.rmSync(built.outDir, { recursive: true, force: true });
    }
  },
};

export default bench;
