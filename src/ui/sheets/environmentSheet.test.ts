import path from 'node:path';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildDefines } from '../../../buildDefines';

// The environment switch must not reach release users: not even its code is in the bundle.

const entry = path.resolve(__dirname, 'environmentSheetEntry.ts');
const ROW_LABEL = '正式(release)';

async function bundle(mode: 'release' | 'debug'): Promise<string[]> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    mode,
    define: buildDefines(mode),
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['es'], fileName: 'entry' },
      // Only the kit's own code matters here.
      rollupOptions: { external: (id) => !id.startsWith('.') && !path.isAbsolute(id) },
    },
  })) as Rollup.RollupOutput[];
  return output.flatMap((out) =>
    out.output.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')),
  );
}

describe('environment sheet', () => {
  it('is bundled in debug builds and left out of release builds', async () => {
    const debug = await bundle('debug');
    expect(debug.some((code) => code.includes(ROW_LABEL))).toBe(true);
    const release = await bundle('release');
    expect(release.some((code) => code.includes(ROW_LABEL))).toBe(false);
    // No chunk of its own and no import that would fetch one.
    expect(release).toHaveLength(1);
    expect(release[0]).not.toMatch(/\bimport\(/);
  }, 30_000);
});
