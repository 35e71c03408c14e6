// Test support code (`*.testkit.ts`, `testing/` folders) serves tests, e2e pages, benchmarks and
// the local server only: neither the release bundle nor what `npm start` serves may hold it.
import fs from 'node:fs';
import path from 'node:path';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '../..');

export function isTestSupport(moduleId: string): boolean {
  const file = moduleId.split('?')[0]!.replaceAll('\\', '/');
  return /\.testkit\.tsx?$/.test(file) || /\/testing\//.test(file);
}

/** The mode `npm start` builds in, read from the "build" script it runs. */
function startMode(): string {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  return /--mode[= ](\S+)/.exec(pkg.scripts.build ?? '')?.[1] ?? 'production';
}

/** Every module the app's build takes in, with the project's own build settings. */
async function bundledModules(mode: string): Promise<string[]> {
  const output = (await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'silent',
    mode,
    build: { write: false, sourcemap: false, minify: false },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  return (Array.isArray(output) ? output : [output]).flatMap((out) =>
    out.output.flatMap((chunk) => (chunk.type === 'chunk' ? chunk.moduleIds : [])),
  );
}

describe('test support code stays out of the app', () => {
  it.each([
    ['src/im/store/storeTestKit.testkit.ts', true],
    ['src/im/testing/hooks.ts?worker', true],
    ['src/im/store/ConversationStore.ts', false],
    ['src/im/store/ConversationStore.test.ts', false],
  ])('%s counts as test support: %s', (id, expected) => {
    expect(isTestSupport(`/x/${id}`)).toBe(expected);
  });

  it('every file named as a test kit is named so that the check sees it', () => {
    const misnamed = ['src', 'server', 'e2e', 'bench'].flatMap((dir) =>
      fs
        .readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
        .map((file) => `${dir}/${file.replaceAll('\\', '/')}`)
        .filter((file) => /test_?kit/i.test(path.basename(file)) && !file.endsWith('.test.ts'))
        .filter((file) => !isTestSupport(file)),
    );
    expect(misnamed).toEqual([]);
  });

  it.each([['release'], [startMode()]])(
    'the %s bundle holds no test kit',
    async (mode) => {
      const modules = await bundledModules(mode);
      expect(modules.some((id) => id.endsWith('src/main.tsx'))).toBe(true);
      expect(modules.filter(isTestSupport).map((id) => path.relative(root, id))).toEqual([]);
    },
    120_000,
  );
});
