// Checks the build runs on its own output.
import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';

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
