// Checks the build runs on its own output.
import fs from 'node:fs';
import path from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';

export const INEFFECTIVE_DYNAMIC_IMPORT = 'INEFFECTIVE_DYNAMIC_IMPORT';

// A module loaded with import() that some chunk already holds statically is fetched with that
// chunk: the lazy load is a lie, and the first screen pays for it. The build stops on one.
export function dynamicImportsSplit(): Plugin {
  return {
    name: 'dynamic-imports-split',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter(
        (item): item is Rolldown.OutputChunk => item.type === 'chunk',
      );
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const chunkOf = new Map<string, Rolldown.OutputChunk>();
      for (const chunk of chunks) for (const id of chunk.moduleIds) chunkOf.set(id, chunk);
      const staticReach = (start: Rolldown.OutputChunk): Set<string> => {
        const seen = new Set<string>();
        const visit = (file: string) => {
          if (seen.has(file)) return;
          seen.add(file);
          for (const next of byFile.get(file)?.imports ?? []) visit(next);
        };
        visit(start.fileName);
        return seen;
      };
      const faults: string[] = [];
      const name = (id: string) => path.relative(process.cwd(), id);
      for (const chunk of chunks) {
        const reach = staticReach(chunk);
        for (const id of chunk.moduleIds) {
          for (const target of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
            const holder = chunkOf.get(target);
            if (holder && reach.has(holder.fileName)) {
              faults.push(`${name(target)} (imported lazily by ${name(id)}) is in ${holder.name}`);
            }
          }
        }
      }
      if (faults.length > 0) {
        this.error({
          code: INEFFECTIVE_DYNAMIC_IMPORT,
          message: `dynamic imports that load nothing apart:\n${[...new Set(faults)].join('\n')}`,
        });
      }
    },
  };
}

export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** Builds the release client of the project at `root` into `outDir`; answers its manifest. */
export async function buildReleaseManifest(
  root: string,
  outDir: string,
  options: { minify?: boolean } = {},
): Promise<Manifest> {
  // A dev server (the bench runner's) sets NODE_ENV to development: React's debug build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'release',
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        manifest: true,
        sourcemap: false,
        ...(options.minify === false ? { minify: false } : {}),
      },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return JSON.parse(
    fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;
}
