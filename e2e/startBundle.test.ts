// The client `npm start` builds and serves talks to the local server, but carries none of the
// browser tests' window hooks and no source maps.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/server';

// Every window hook the browser tests use is named with this prefix.
const HOOK_PREFIX = '__tolvane';

function filesOf(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('the bundle npm start serves', () => {
  const dist = path.join(projectRoot, 'dist');

  it('holds no window hook and no source map', () => {
    expect(fs.existsSync(path.join(dist, 'index.html')), 'run "npm run build" first').toBe(true);
    const code = filesOf(dist).filter((file) => /\.(js|mjs|html)$/.test(file));
    expect(code.length).toBeGreaterThan(0);
    const withHooks = code.filter((file) => fs.readFileSync(file, 'utf8').includes(HOOK_PREFIX));
    expect(withHooks.map((file) => path.relative(dist, file))).toEqual([]);
    const maps = filesOf(dist).filter(
      (file) =>
        file.endsWith('.map') || fs.readFileSync(file, 'latin1').includes('sourceMappingURL'),
    );
    expect(maps.map((file) => path.relative(dist, file))).toEqual([]);
  });

  it('talks to the local server', () => {
    const code = filesOf(dist)
      .filter((file) => file.endsWith('.js'))
      .map((file) => fs.readFileSync(file, 'utf8'))
      .join('\n');
    expect(code).toContain(':8713/quimar/');
  });
});
