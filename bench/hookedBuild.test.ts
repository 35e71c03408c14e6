/*
 * Checks that the app build used by the browser benchmarks carries React's production runtime,
 * whatever mode the calling process is in. The first test proves that the detector recognises a
 * development file, which gives the empty result expected in the second its meaning. Both work in
 * temporary directories that are removed after the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildHookedApp, reactDevelopmentFiles } from '../e2e/harness';
import { projectRoot } from '../server/server';

describe("the Chromium benches' build of the app", () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-hooked-build-'));
    dirs.push(dir);
    return dir;
  };
  afterAll(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it("finds React's development runtime in a bundle that holds it", () => {
    const dir = tempDir();
    const react = path.join(projectRoot, 'node_modules/react/cjs');
    fs.mkdirSync(path.join(dir, 'static'));
    fs.copyFileSync(path.join(react, 'react.development.js'), path.join(dir, 'static', 'dev.js'));
    fs.copyFileSync(path.join(react, 'react.production.js'), path.join(dir, 'prod.js'));
    // The production copy beside it must not be listed, and the path is relative to the searched
    // directory.
    expect(reactDevelopmentFiles(dir)).toEqual([path.join('static', 'dev.js')]);
  });

  it('bundles the production runtime while the process is in development mode', async () => {
    // The bench runner's Vite dev server leaves the process so.
    const before = process.env.NODE_ENV;
    process.env.NODE_ENV = 'development';
    try {
      const dir = tempDir();
      await buildHookedApp(dir);
      expect(reactDevelopmentFiles(dir)).toEqual([]);
      // The build must also leave the caller's mode as it found it.
      expect(process.env.NODE_ENV).toBe('development');
    } finally {
      process.env.NODE_ENV = before;
    }
  }, 120_000);
});
