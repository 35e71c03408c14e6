// The first screen as served: the release build, loaded cold in Chromium from the local server
// (pre-compressed files, chosen by Accept-Encoding), counted from the browser's network events:
// every request started before the first contentful paint, headers included. Beside it, for
// comparison, the older figure read from the build's manifest: the entry chunk, its static
// imports and their CSS in gzip bytes. Target: 100 KB.
import { gzipSync } from 'node:zlib';
import fs from 'node:fs';
import path from 'node:path';
import type { Manifest } from '../buildChecks';
import { launchBrowser } from '../e2e/harness';
import {
  FIRST_SCREEN_TARGET_BYTES,
  kb,
  measureFirstScreen,
  serveRelease,
} from '../e2e/firstScreenLoad';
import type { FigureBenchmark } from './benchmark';

/** The files the manifest says the entry loads statically. */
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

const bench: FigureBenchmark = {
  name: 'first screen as served (release build, cold, Chromium)',
  async figures() {
    const release = await serveRelease();
    const browser = await launchBrowser();
    try {
      const load = await measureFirstScreen(browser, release.url);
      const manifestBytes = [...initialFiles(release.manifest)].reduce(
        (sum, file) => sum + gzipSync(fs.readFileSync(path.join(release.outDir, file))).length,
        0,
      );
      const met = load.bytes <= FIRST_SCREEN_TARGET_BYTES;
      return `${kb(load.bytes)} in ${load.files.length} requests before the first paint (at ${Math.round(load.firstPaintMs)} ms; manifest figure ${kb(manifestBytes)} gzip), target ${kb(FIRST_SCREEN_TARGET_BYTES)}: ${met ? 'target met' : 'not met'}`;
    } finally {
      await browser.close();
      await release.close();
    }
  },
};

export default bench;
