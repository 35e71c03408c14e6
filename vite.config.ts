import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import fs from 'node:fs';
import path from 'node:path';
import { dynamicImportsSplit, INEFFECTIVE_DYNAMIC_IMPORT } from './buildChecks.ts';
import { buildDefines, buildOutDir, E2E_MODE } from './buildDefines.ts';
import { precompressHashedFiles } from './buildCompress.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
};

// The project's assets/ folder is served as "/assets/..." in development and copied as it is into the build.
function projectAssets(): Plugin {
  const source = path.resolve('assets');
  return {
    name: 'project-assets',
    configureServer(server) {
      server.middlewares.use('/assets', (request, response, next) => {
        const relative = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
        const file = path.resolve(source, `.${relative}`);
        if (
          !file.startsWith(source + path.sep) ||
          !fs.existsSync(file) ||
          !fs.statSync(file).isFile()
        ) {
          return next();
        }
        response.setHeader(
          'Content-Type',
          CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
        );
        fs.createReadStream(file).pipe(response);
      });
    },
    writeBundle(options) {
      const outDir = options.dir ?? path.resolve('dist');
      if (fs.existsSync(source))
        fs.cpSync(source, path.join(outDir, 'assets'), { recursive: true });
    },
  };
}

// The browser tests' build loads their window hooks as a second script beside the app's entry, so
// no module of the app imports test code.
function e2eHooks(): Plugin {
  const hooks = path.resolve('src/boot/testing/e2eHooks.ts');
  let root = process.cwd();
  return {
    name: 'e2e-hooks',
    configResolved: (config) => {
      root = config.root;
    },
    // Relative to the page's root: the tests' hooked pages are built from a folder of their own.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        const src = path.relative(root, hooks).split(path.sep).join('/');
        return html.replace(
          '</body>',
          `  <script type="module" src="./${src}"></script>\n  </body>`,
        );
      },
    },
  };
}

// Two files carry the start: the app's main module with all it imports (the entry's own few
// modules apart, so nothing of it loads before the first paint), and the first route's screen
// with what it needs beyond that. Split by sharing, they made some forty small files, and each
// costs a round trip on a slow link before the first screen shows. Modules loaded lazily keep
// their own files.
const FIRST_ROUTE_SCREEN = path.resolve('src/account/splash/SplashPage.tsx');
const APP_MAIN = path.resolve('src/boot/main.tsx');
const ENTRY = path.resolve('src/main.tsx');
const SERVICE_WORKER = path.resolve('src/platform/notifications/notificationWorker.ts');
function startChunks(): {
  plugin: Plugin;
  firstRoute: (id: string) => boolean;
  inMain: (id: string) => boolean;
} {
  const captured = new Set<string>();
  const mainModules = new Set<string>();
  return {
    plugin: {
      name: 'start-chunks',
      apply: 'build',
      buildEnd() {
        const closure = (start: string) => {
          const seen = new Set<string>();
          const visit = (id: string) => {
            if (seen.has(id)) return;
            seen.add(id);
            for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
          };
          visit(start);
          return seen;
        };
        const entry = closure(ENTRY);
        const main = closure(APP_MAIN);
        for (const id of main) if (!entry.has(id)) mainModules.add(id);
        for (const id of closure(FIRST_ROUTE_SCREEN)) if (!main.has(id)) captured.add(id);
      },
    },
    firstRoute: (id) => captured.has(id),
    inMain: (id) => mainModules.has(id),
  };
}

// The notification worker is an entry of its own beside the page (of whatever root the build
// has), written at the top of the output so that its scope is the whole app.
function serviceWorkerEntry(): Plugin {
  return {
    name: 'service-worker-entry',
    apply: 'build',
    config: (config) => ({
      build: {
        rolldownOptions: {
          input: {
            index: path.join(path.resolve(config.root ?? process.cwd()), 'index.html'),
            sw: SERVICE_WORKER,
          },
        },
      },
    }),
  };
}

// Content-hashed output; the server keeps it for good.
const ASSETS_DIR = 'static';

// Modes: "debug" (local server), "dev" (shared test server), "release" (production), and
// "e2e": the debug build with the browser tests' hooks and source maps, in its own folder.
export default defineConfig(({ mode }) => {
  const start = startChunks();
  return {
    // The browser tests' pages import hooks statically that the app loads lazily: the check
    // guards the app's own builds.
    plugins: [
      react(),
      start.plugin,
      serviceWorkerEntry(),
      projectAssets(),
      precompressHashedFiles(ASSETS_DIR),
      ...(mode === E2E_MODE ? [e2eHooks()] : [dynamicImportsSplit()]),
    ],
    define: buildDefines(mode),
    publicDir: false,
    build: {
      outDir: buildOutDir(mode),
      assetsDir: ASSETS_DIR,
      sourcemap: mode === E2E_MODE,
      // Font subsets stay files: the content security policy loads fonts from our own origin only.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
      rolldownOptions: {
        output: {
          entryFileNames: (chunk) =>
            chunk.name === 'sw' ? 'sw.js' : `${ASSETS_DIR}/[name]-[hash].js`,
          codeSplitting: {
            groups: [
              { name: 'app', test: start.inMain, includeDependenciesRecursively: false },
              { name: 'firstRoute', test: start.firstRoute, includeDependenciesRecursively: false },
            ],
          },
        },
        onLog(level, log, handler) {
          const refused = log.code === INEFFECTIVE_DYNAMIC_IMPORT && mode !== E2E_MODE;
          handler(refused ? 'error' : level, log);
        },
      },
    },
    worker: { format: 'es' },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/quimar': 'http://127.0.0.1:8713',
      },
    },
  };
});
