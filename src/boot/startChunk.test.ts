// The IM engine and the HTTP stack load after the first screen: the release build's manifest
// shows their lazily loaded modules in chunks the entry does not import statically, the entry's
// code defines none of the engine's classes, and the build stops on a lazy import that would
// load nothing apart.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { buildReleaseManifest, dynamicImportsSplit } from '../../buildChecks';

const root = path.resolve(__dirname, '../..');

/**
 * Modules that load by import() after the first paint: the session start with the first
 * session, the HTTP stack (axios) and the digest (md5) with the first request.
 */
const LAZY_ENGINE_MODULES = [
  'src/im/session/sessionStart.ts',
  'src/app/http/axiosEngine.ts',
  'src/app/device/md5Hex.ts',
];

/** The IM engine's classes: its stores, database and drivers, and the main tab's controller. */
const ENGINE_CLASSES = [
  'ConversationStore',
  'FriendStore',
  'GroupStore',
  'ImDatabase',
  'ImDB',
  'WorkerSqlDriver',
  'ImSocketManager',
  'ImFrameHandler',
  'MessageSendQueue',
  'MainTabController',
  // The HTTP clients and their interceptors come with the first request.
  'ApiClient',
  'AuthHeaderInterceptor',
  'SessionExpiryInterceptor',
  'HttpLogInterceptor',
  // The message model comes with the engine; the call hub that start-up registers checks shapes.
  'ChatMessage',
  'DeviceInfo',
  'BasicMainTabController',
];

/**
 * Functions that load with the code that calls them: date-time readers, the video look-up, the
 * link router, the kick-off flow.
 */
const LATER_FUNCTIONS = [
  'parseIsoDateTime',
  'parseISO',
  'fetchShortVideoByVideoId',
  'openRoute',
  'onBoxKickOff',
];

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-chunks-'));
afterAll(() => fs.rmSync(temp, { recursive: true, force: true }));

/** Builds two files where a.js loads b.js lazily, and statically too when `alsoStatic`. */
async function buildFixture(alsoStatic: boolean): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(temp, 'fixture-'));
  fs.writeFileSync(path.join(dir, 'b.js'), 'export const b = () => "b";\n');
  fs.writeFileSync(
    path.join(dir, 'a.js'),
    `${alsoStatic ? 'import { b } from "./b.js"; console.log(b());\n' : ''}export const later = () => import("./b.js");\n`,
  );
  const output = await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [dynamicImportsSplit()],
    build: {
      write: false,
      minify: false,
      rolldownOptions: { input: path.join(dir, 'a.js'), preserveEntrySignatures: 'strict' },
    },
  });
  const outputs = Array.isArray(output) ? output : [output];
  return outputs.flatMap((out) =>
    'output' in out ? out.output.filter((c) => c.type === 'chunk').map((c) => c.fileName) : [],
  );
}

describe('lazy imports', () => {
  it('a module imported lazily only gets a chunk of its own', async () => {
    expect(await buildFixture(false)).toHaveLength(2);
  });

  it('a module imported lazily and statically stops the build', async () => {
    await expect(buildFixture(true)).rejects.toThrow(
      /dynamic imports that load nothing apart:\s+\S*b\.js \(imported lazily by \S*a\.js\)/,
    );
  });

  it('the release entry holds neither the IM engine nor the HTTP stack', async () => {
    const outDir = path.join(temp, 'release');
    const manifest = await buildReleaseManifest(root, outDir, { minify: false });
    const entryKeys = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
    const worker = 'src/platform/notifications/notificationWorker.ts';
    expect(entryKeys.sort()).toEqual(['index.html', worker]);
    // The notification worker stands alone: it shares no chunk with the page.
    expect(manifest[worker]).toMatchObject({ file: 'sw.js' });
    expect(manifest[worker]!.imports ?? []).toEqual([]);
    const statics = new Set<string>();
    const visit = (key: string) => {
      if (statics.has(key)) return;
      statics.add(key);
      for (const next of manifest[key]?.imports ?? []) visit(next);
    };
    visit('index.html');
    // The unminified build keeps class names: none of the engine's is defined in what loads first.
    const firstCode = [...statics]
      .map((key) => fs.readFileSync(path.join(outDir, manifest[key]!.file), 'utf8'))
      .join('\n');
    const defined = ENGINE_CLASSES.filter((name) =>
      new RegExp(`\\b(class ${name}\\b|${name} = class\\b)`).test(firstCode),
    );
    expect(defined, 'IM engine classes in the entry chunk').toEqual([]);
    const functions = LATER_FUNCTIONS.filter((name) =>
      new RegExp(`\\bfunction ${name}\\b`).test(firstCode),
    );
    expect(functions, 'functions that load later, in the entry chunk').toEqual([]);
    for (const module of LAZY_ENGINE_MODULES) {
      expect(manifest[module], `${module} has a chunk of its own`).toMatchObject({
        isDynamicEntry: true,
      });
      expect(statics.has(module), `${module} loads with the first screen`).toBe(false);
    }
  }, 120_000);
});
